/*
 * Builds the two Fastify scopes that serve the REST API, with one shared set of hooks. A request
 * is logged on arrival; once its body is decoded, the preHandler hook completes the log entry,
 * plays a planned fault if there is one and checks the bearer token, and only then does the route
 * run. An object sent as the reply can still be spoiled just before it is serialised, and thrown
 * errors become envelopes in the error handler. The steps pass data on through request properties:
 * logEntry, rawBody, malformed and session.
 */
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpointOf } from '../control/endpoint.ts';
import type { Fault, MalformedForm } from '../control/faults.ts';
import type { SandboxContext } from '../context.ts';
import { ParamError } from '../http/body_reader.ts';
import { failure, refused, type Envelope } from '../http/envelope.ts';
import { bodyForLog, losslessStringify, useLosslessJson } from '../http/lossless_json.ts';
import '../http/request_state.ts';
import { avatarRoutes } from './avatar_routes.ts';
import { commonRoutes } from './common_routes.ts';
import { loginRoutes } from './login_routes.ts';
import { messageRoutes } from './message_routes.ts';
import { profileRoutes } from './profile_routes.ts';
import { projectRoutes } from './project_routes.ts';
import { uploadRoutes } from './upload_routes.ts';
import { relationRoutes } from './relation_routes.ts';
import { userListRoutes } from './user_list_routes.ts';
import { workRoutes } from './work_routes.ts';
import { clientRoutes } from './client_routes.ts';
import { enterpriseRoutes } from './enterprise_routes.ts';
import { tenderRoutes } from './tender_routes.ts';
import { projectDeleteRoute, projectWriteRoutes } from './project_write_routes.ts';

const EXPIRED: Envelope = { code: 401, message: '登录已失效，请重新登录', data: null };

function headerRecord(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** Puts the request into the request log; its entry stays reachable from the request. */
export function recordRequest(ctx: SandboxContext, req: FastifyRequest): void {
  // The group captures all that follows the first "?", so "/a?b=1?c" splits into "/a" and "b=1?c";
  // without a "?" the query falls back to ''.
  const [path = '', query = ''] = req.url.split(/\?(.*)/s);
  // The body fields start as null because the request is recorded before its body is read; the
  // preHandler hook or the route fills them in.
  const entry = {
    method: req.method,
    path,
    endpoint: endpointOf(path),
    query,
    headers: headerRecord(req),
    body: null,
    rawBody: null,
    at: Date.now(),
  };
  ctx.log.add(entry);
  req.logEntry = entry;
}

function bearerToken(req: FastifyRequest): string | null {
  // The scheme matches in any case, and the token must be one run without spaces: "bearer abc"
  // gives "abc", while "Bearer a b" gives null and so ends in a 401.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1] ?? null;
}

function isEnvelopeLike(payload: unknown): payload is Record<string, unknown> {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) && 'code' in payload;
}

function malform(payload: unknown, form: MalformedForm): unknown {
  // Lists, texts and objects without a "code" are not envelopes and pass unchanged.
  if (!isEnvelopeLike(payload)) return payload;
  if (form === 'no-message') {
    const { message: _message, ...rest } = payload;
    return rest;
  }
  // Keeps both keys but swaps their types: { code: 200, message: 'ok' } becomes { code: '200',
  // message: 0 }. The spread makes a copy, which matters because a shared constant such as EXPIRED
  // can pass through here.
  return { ...payload, code: String(payload.code), message: 0 };
}

function sendRaw(
  reply: FastifyReply,
  status: number,
  body: string,
  contentType = 'application/json; charset=utf-8',
): FastifyReply {
  // Fastify skips preSerialization for a string payload, so a body sent this way reaches the
  // client exactly as given.
  return reply.code(status).type(contentType).send(body);
}

/** Plays a planned fault; answers whether the reply has been sent. */
export async function playFault(req: FastifyRequest, reply: FastifyReply, fault: Fault): Promise<boolean> {
  // The delay combines with the other kinds of fault. After it the first match wins: status, then
  // envelope, then malformed; a fault with a delay alone returns false and the call goes on as
  // usual.
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.status !== undefined) {
    sendRaw(reply, fault.status, losslessStringify(failure(`sandbox: HTTP ${fault.status}`, null, fault.status)));
    return true;
  }
  if (fault.hasEnvelope) {
    sendRaw(reply, 200, losslessStringify(fault.envelope));
    return true;
  }
  if (fault.malformed === 'not-json') {
    sendRaw(reply, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html; charset=utf-8');
    return true;
  }
  // The remaining forms need the real reply to spoil, so the request is only marked here; the
  // token check and the route still run, and the preSerialization hook does the rest.
  if (fault.malformed) req.malformed = fault.malformed;
  return false;
}

/** The REST API under "/api/v1/tq/": every reply an envelope, every call but "login/*" behind a live token. */
export function apiPlugin(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    await apiHooks(app, ctx);
    // Serves both ways of missing a route. The preHandler hook knows the first by is404 and the
    // second by the unknownEndpoint mark in the route's config, and lets both through without a
    // token.
    const noSuchEndpoint = (_req: FastifyRequest, reply: FastifyReply) =>
      reply.code(404).send(failure('接口不存在', null, 404));
    app.setNotFoundHandler(noSuchEndpoint);
    // Ahead of the app origin's catch-all GET route, which would otherwise answer with the app.
    app.get('/*', { config: { unknownEndpoint: true } }, noSuchEndpoint);

    loginRoutes(app, ctx);
    commonRoutes(app, ctx);
    userListRoutes(app, ctx);
    relationRoutes(app, ctx);
    profileRoutes(app, ctx);
    avatarRoutes(app, ctx);
    messageRoutes(app, ctx);
    workRoutes(app, ctx);
    projectRoutes(app, ctx);
    enterpriseRoutes(app, ctx);
    tenderRoutes(app, ctx);
    projectWriteRoutes(app, ctx);
    uploadRoutes(app, ctx);
    clientRoutes(app, ctx);
  };
}

/** The few endpoints the back end keeps directly under its base address ("/delete"), with the same hooks. */
export function rootApiPlugin(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Hooks hold for one Fastify scope only, so this scope registers its own set.
    await apiHooks(app, ctx);
    projectDeleteRoute(app, ctx);
  };
}

/** Body decoding, the request log, planned faults and the token check, for one API scope. */
async function apiHooks(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  useLosslessJson(app);
  // A file above fileSize makes the read in the avatar route throw, and that route turns the error
  // into a refusal.
  await app.register(multipart, { limits: { fileSize: ctx.store.config.avatarMaxBytes, files: 1, fields: 20 } });
  // The initial values are null because Fastify would share an object given here among all
  // requests.
  app.decorateRequest('session', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('rawBody', null);
  app.decorateRequest('malformed', null);

  // Runs before the body is parsed, so a request whose body cannot be decoded is logged too.
  app.addHook('onRequest', async (req) => recordRequest(ctx, req));

  app.addHook('preHandler', async (req, reply) => {
    const entry = req.logEntry;
    if (entry && req.rawBody !== null) {
      entry.rawBody = req.rawBody;
      entry.body = bodyForLog(req.rawBody);
    }
    // Unknown endpoints get their 404, token or not.
    if (req.is404 || req.routeOptions.config.unknownEndpoint === true) return;
    const endpoint = entry?.endpoint ?? endpointOf(req.url);
    // Taken before the token check, so a fault can also hit login calls and calls without a live
    // token; unknown endpoints have returned by now and use up no fault.
    const fault = ctx.faults.take(endpoint);
    // Returning the reply from an async hook tells Fastify that it has been sent, so the route
    // does not run.
    if (fault && (await playFault(req, reply, fault))) return reply;
    if (endpoint.startsWith('login/')) return;
    const token = bearerToken(req);
    const session = token === null ? undefined : ctx.tokens.lookup(token);
    // A deleted account's token still signs out, and does nothing else.
    if (!session || (session.retired && endpoint !== 'signOut')) return reply.code(401).send(EXPIRED);
    // From here on a route outside "login/" can rely on a session being set.
    req.session = session;
  });

  app.addHook('preSerialization', async (req, _reply, payload) =>
    req.malformed ? malform(payload, req.malformed) : payload,
  );

  app.setErrorHandler((error: FastifyError | ParamError, req, reply) => {
    // A bad parameter is a refusal inside an HTTP 200 reply, not an HTTP error.
    if (error instanceof ParamError) return reply.code(200).send(refused(error.message));
    // An error without a numeric statusCode counts as 500. From 500 up the message goes to the
    // server's log and the client gets a general text; below that the client sees the error's own
    // message.
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) req.log.error(error);
    return reply.code(status).send(failure(status >= 500 ? '服务器内部错误' : error.message, null, status));
  });
}
