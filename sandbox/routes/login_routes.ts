/*
 * Registers the sign-in routes and the sign-out. The sign-in handlers are wrapped by loginHandler,
 * so a refusal or a malformed body still comes back in a successful envelope, with "result" 1. A
 * completed sign-in ends in a session from ctx.tokens, for a user or for a visitor. WeChat sign-in
 * may take two requests: the first leaves a one-time authorisation in store.weChatAuthCodes, the
 * second exchanges it, with a phone number and an SMS code, for a session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context.ts';
import { BodyReader, ParamError } from '../http/body_reader.ts';
import { confirmed, ok, type Envelope } from '../http/envelope.ts';
import { sessionOf } from '../http/request_state.ts';
import type { UserRecord } from '../state/store.ts';
import { BAD_PHONE, PHONE_PATTERN } from './route_helpers.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const WECHAT_AUTH_TTL_MS = 10 * 60 * 1000;

/** A refused sign-in: the envelope succeeds, "result" 1 carries the reason (the client shows "message"). */
function loginRefused(message: string): Envelope {
  return ok({ result: 1, token: '', message, userId: 0, recordIndustry: false, weiXinAuthCode: null });
}

/** Sign-in replies always carry an integer "result", also for a body of the wrong shape. */
function loginHandler(handle: (body: BodyReader) => Envelope): (req: FastifyRequest) => Promise<Envelope> {
  // The try only covers a synchronous handle: the result is returned without await, so the
  // rejection of an async handle would pass the catch by.
  return async (req) => {
    try {
      return handle(new BodyReader(req.body));
    } catch (e) {
      // Only parameter errors turn into refusals; anything else rejects the handler's promise and
      // is left to Fastify.
      if (e instanceof ParamError) return loginRefused(e.message);
      throw e;
    }
  };
}

export function loginRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, tokens } = ctx;

  const signIn = (user: UserRecord): Envelope => {
    const session = tokens.issue(user.userId, false);
    return ok({
      result: 0,
      token: session.token,
      message: '登录成功',
      userId: user.userId,
      recordIndustry: user.recordIndustry,
      weiXinAuthCode: null,
    });
  };

  // The phone is checked before the code, and null means both are accepted. "also" is a second
  // code that is good as well; weiXinBind passes one, codeLogin does not.
  const codeProblem = (phone: string, code: string, also?: string): string | null => {
    if (!PHONE_PATTERN.test(phone)) return BAD_PHONE;
    if (code !== store.config.smsCode && (also === undefined || code !== also)) return '验证码错误';
    return null;
  };

  const visitor = loginHandler((body) => {
    const visitorId = body.text('visitorId');
    if (!UUID_V4.test(visitorId)) return loginRefused('访客标识无效');
    // The pattern accepts either letter case, so the id is lower-cased first: two spellings of one
    // UUID must lead to the same visitor.
    const session = tokens.issue(store.visitorId(visitorId.toLowerCase()), true);
    return ok({
      result: 0,
      token: session.token,
      message: '',
      userId: session.userId,
      recordIndustry: false,
      weiXinAuthCode: null,
    });
  });

  const sendSms = loginHandler((body) => {
    if (!PHONE_PATTERN.test(body.text('phone'))) return loginRefused(BAD_PHONE);
    return ok({ result: 0, message: '验证码已发送' });
  });

  // An unknown phone signs up: a personal account without recorded trades.
  const codeLogin = loginHandler((body) => {
    const phone = body.text('phone');
    const problem = codeProblem(phone, body.text('code'));
    if (problem) return loginRefused(problem);
    return signIn(store.userByPhone(phone) ?? store.createUser(phone));
  });

  const weiXin = loginHandler((body) => {
    const code = body.text('code');
    // Three outcomes: a code bound to an account signs in at once, the configured new code gets
    // "result" 2 and an authorisation to bind, and any other code is refused.
    const bound = store.userByWeChat(code);
    if (bound) return signIn(bound);
    if (code !== store.config.weChatNewCode) return loginRefused('微信授权失败，请重试');
    const authCode = `wxauth_${randomBytes(12).toString('hex')}`;
    // The absolute expiry time is stored, so weiXinBind only has to compare it with the clock.
    store.weChatAuthCodes.set(authCode, Date.now() + WECHAT_AUTH_TTL_MS);
    return ok({
      result: 2,
      token: '',
      message: '请绑定手机号',
      userId: 0,
      recordIndustry: false,
      weiXinAuthCode: authCode,
    });
  });

  const weiXinBind = loginHandler((body) => {
    const phone = body.text('phone');
    const code = body.text('code');
    const authCode = body.text('authCode');
    const expiresAt = store.weChatAuthCodes.get(authCode);
    // The last moment is exclusive: an authorisation issued at 0 ms still works at 599,999 ms and
    // is refused at 600,000.
    if (expiresAt === undefined || expiresAt <= Date.now()) return loginRefused('微信授权已失效，请重新授权');
    // A wrong SMS code keeps the authorisation, so the user can type it again.
    const problem = codeProblem(phone, code, store.config.bindSmsCode);
    if (problem) return loginRefused(problem);
    const existing = store.userByPhone(phone);
    if (existing?.weChatCode) return loginRefused('该手机号已绑定其他微信账号');
    const user = existing ?? store.createUser(phone);
    // The WeChat identity behind a one-time authorisation is the authorisation itself.
    user.weChatCode = authCode;
    // Deleted only once every check has passed, so an authorisation binds one account and a
    // refused attempt does not use it up.
    store.weChatAuthCodes.delete(authCode);
    return signIn(user);
  });

  app.post('/login/visitor', visitor);
  app.post('/login/sendSms', sendSms);
  app.post('/login/verification/code', codeLogin);
  app.post('/login/weiXin', weiXin);
  app.post('/login/weiXin/bind', weiXinBind);

  app.post('/signOut', async (req) => {
    tokens.revoke(sessionOf(req).token);
    return confirmed();
  });
}
