import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { h5Pages } from '../h5/h5_pages.ts';

const PLACEHOLDER = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Tarnvale H5</title>
<style>
  body { margin: 0; font-family: system-ui, "WenQuanYi Micro Hei", sans-serif; color: #333; background: #fff; }
  main { padding: 48px 24px; text-align: center; }
  h1 { font-size: 20px; color: #222; }
  p { font-size: 14px; color: #999; }
</style>
</head>
<body>
<main>
  <h1>Tarnvale 页面</h1>
  <p>这里是沙箱的 H5 页面，招标、项目与协议页面即将上线。</p>
</main>
</body>
</html>
`;

/**
 * What every reply of the H5 origin carries: no content sniffing (the page-side script must run
 * only as the script it is), and only the origin goes out as the referrer to other sites (H5
 * addresses carry the session).
 */
export const H5_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The second origin, for the H5 pages. */
export function h5Origin(app: FastifyInstance, ctx?: SandboxContext): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(H5_SECURITY_HEADERS))
      if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
  h5Pages(app, ctx);
  app.get('/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PLACEHOLDER),
  );
}
