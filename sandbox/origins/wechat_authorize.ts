import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';

/** Reserved on the app origin: never the app's own page, never behind the service worker's fallback. */
export const WECHAT_AUTHORIZE_PATH = '/sandbox/wechat/authorize';

/** The scripted answers of the sandbox's authorise page: label, code sent back (null: none), whether the state is echoed. */
const ANSWERS: readonly { label: string; code: string | null; echoState: boolean }[] = [
  { label: '同意（已绑定）', code: 'wx-bound', echoState: true },
  { label: '同意（新用户）', code: 'wx-new', echoState: true },
  { label: '取消', code: null, echoState: true },
  { label: '空授权码', code: '', echoState: true },
  { label: '错误的 state', code: 'wx-bound', echoState: false },
];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, "WenQuanYi Micro Hei", sans-serif; color: #333; background: #ededed; }
  main { padding: 48px 24px; display: flex; flex-direction: column; gap: 12px; }
  h1 { font-size: 20px; text-align: center; margin: 0 0 4px; }
  p { font-size: 14px; color: #888; text-align: center; margin: 0 0 16px; }
  a { display: block; padding: 14px; border-radius: 8px; background: #07c160; color: #fff; text-align: center; text-decoration: none; font-size: 16px; }
  a.plain { background: #fff; color: #333; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/**
 * A stand-in of WeChat's authorise page: it offers scripted answers and sends the browser back to
 * redirect_uri with "code" and "state", as WeChat does. It only ever redirects to the app origin.
 */
export function wechatAuthorizeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(WECHAT_AUTHORIZE_PATH, async (req, reply) => {
    const q = req.query;
    const one = (key: string): string => {
      const v = q[key];
      return typeof v === 'string' ? v : '';
    };
    const refuse = (message: string) =>
      reply
        .code(400)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(page('授权失败', `<h1>授权失败</h1><p>${escapeHtml(message)}</p>`));

    let target: URL;
    try {
      target = new URL(one('redirect_uri'));
    } catch {
      return refuse('redirect_uri 无效');
    }
    if (target.origin !== ctx.origins.app) return refuse('redirect_uri 不在应用的域名下');
    if (one('response_type') !== 'code' || one('scope') !== 'snsapi_userinfo' || one('appid') === '')
      return refuse('参数错误');
    const state = one('state');

    const links = ANSWERS.map(({ label, code, echoState }) => {
      const back = new URL(target.href);
      back.hash = '';
      back.searchParams.delete('code');
      back.searchParams.delete('state');
      if (code !== null) back.searchParams.set('code', code);
      back.searchParams.set('state', echoState ? state : `${state}x`);
      return `<a class="${code === 'wx-bound' && echoState ? '' : 'plain'}" href="${escapeHtml(back.href)}">${escapeHtml(label)}</a>`;
    }).join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page('微信授权', `<h1>微信授权</h1><p>Tarnvale 申请获得你的公开信息（昵称、头像）</p>\n${links}`));
  });
}
