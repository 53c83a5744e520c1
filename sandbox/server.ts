import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Origins, type SandboxContext } from './context.ts';
import { controlRoutes } from './control/control_routes.ts';
import { FaultPlan } from './control/faults.ts';
import { RequestLog } from './control/request_log.ts';
import { SandboxControl } from './control/sandbox_control.ts';
import { appOrigin } from './origins/app_origin.ts';
import { h5Origin } from './origins/h5_origin.ts';
import { wechatAuthorizeRoutes } from './origins/wechat_authorize.ts';
import { apiPlugin, rootApiPlugin } from './routes/api_plugin.ts';
import { cosRoutes } from './routes/cos_routes.ts';
import { vodUploadRoutes } from './routes/vod_upload_routes.ts';
import { ttsRoutes } from './routes/tts_routes.ts';
import { IM_CSP, imRoutes, MAX_FRAME_BYTES } from './im/im_routes.ts';
import { ImRelay } from './im/im_relay.ts';
import { vodRoutes } from './routes/vod_routes.ts';
import compress from '@fastify/compress';
import websocket from '@fastify/websocket';
import { pushRoutes } from './routes/push_routes.ts';
import { ClientState } from './state/client_state.ts';
import { PushRelay } from './state/push_relay.ts';
import { securityHeaders } from './origins/security_headers.ts';
import type { SettingsEnv } from '../src/config.ts';
import { loadSeed, videoOnlyWorks, type SeedData } from './state/seed.ts';
import { Store } from './state/store.ts';
import { DEFAULT_TOKEN_TTL_MS, TokenStore } from './state/token_store.ts';
import { DEFAULT_UPLOAD_LIMITS, UploadState, type UploadLimits } from './state/upload_state.ts';

export type { PlannedFault, MalformedForm } from './control/faults.ts';
export type { RecordedRequest, RequestFilter } from './control/request_log.ts';
export type { SeedData } from './state/seed.ts';
export { SandboxControl } from './control/sandbox_control.ts';

export interface SandboxOptions {
  /** The app origin's port (app, API, media, control); 0 picks a free one. Default 8080. */
  port?: number;
  /** The H5 origin's port; 0 picks a free one. Default 8081. */
  h5Port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app (e.g. "dist"); without it only the API, media and control are served. */
  distDir?: string;
  /** Mounts the HTTP control interface under "/__control/". Off by default. */
  control?: boolean;
  /** How long a token lives. Default 7 days. */
  tokenTtlMs?: number;
  /** Replaces parts of the committed seed (e.g. `{ works: [] }`); `reset` returns to this. */
  seed?: Partial<SeedData>;
  /** Fastify's request logging; off by default. */
  logger?: boolean;
  /** Sizes, bucket and folders of the video-upload and object-storage stand-ins; see `DEFAULT_UPLOAD_LIMITS`. */
  uploadLimits?: Partial<UploadLimits>;
  /** Seeds only the works that hold nothing but videos (applied after `seed`). */
  videoOnly?: boolean;
  /** The settings (VITE_*) the served build was made with; its security policy follows them. Default: a sandbox build. */
  settings?: SettingsEnv;
}

export interface Sandbox {
  /** The app origin, e.g. "http://127.0.0.1:8080": the app, the API under "/api/v1/tq/", media, control. */
  apiUrl: string;
  /** The H5 origin, e.g. "http://127.0.0.1:8081". */
  h5Url: string;
  /** The in-process control handle (always present; the HTTP interface only with `control: true`). */
  control: SandboxControl;
  close(): Promise<void>;
}

function originOf(host: string, app: FastifyInstance): string {
  const { port } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** Starts the sandbox: the app origin (app, API, media, control) and the H5 origin, both on loopback by default. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const seed: SeedData = { ...loadSeed(), ...opts.seed };
  if (opts.videoOnly === true) seed.works = videoOnlyWorks(seed.works);
  const store = new Store(seed);
  const origins = new Origins();
  const ctx: SandboxContext = {
    store,
    tokens: new TokenStore(opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS),
    log: new RequestLog(),
    faults: new FaultPlan(),
    origins,
    uploads: new UploadState({ ...DEFAULT_UPLOAD_LIMITS, ...opts.uploadLimits }),
    im: new ImRelay(store, origins),
    client: new ClientState(),
    push: new PushRelay(),
  };
  const control = new SandboxControl(ctx);

  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true });
  const h5 = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true });
  try {
    // Text goes out compressed (media types are not compressible and pass as they are).
    await app.register(compress, { global: true });
    securityHeaders(app, ctx.origins, opts.settings, IM_CSP);
    await app.register(apiPlugin(ctx), { prefix: '/api/v1/tq' });
    await app.register(vodUploadRoutes(ctx));
    await app.register(cosRoutes(ctx));
    await app.register(ttsRoutes(ctx));
    // One WebSocket plug-in for the messaging and push relays (it decorates the whole server).
    await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
    await app.register(imRoutes(ctx));
    await app.register(rootApiPlugin(ctx));
    await app.register(pushRoutes(ctx));
    if (opts.control === true) await app.register(controlRoutes(control), { prefix: '/__control' });
    wechatAuthorizeRoutes(app, ctx);
    vodRoutes(app, ctx);
    await appOrigin(app, ctx, opts.distDir);
    h5Origin(h5, ctx);

    await app.listen({ port: opts.port ?? 8080, host });
    await h5.listen({ port: opts.h5Port ?? 8081, host });
  } catch (e) {
    await Promise.allSettled([app.close(), h5.close()]);
    ctx.uploads.dispose();
    throw e;
  }
  ctx.origins.app = originOf(host, app);
  ctx.origins.h5 = originOf(host, h5);

  return {
    apiUrl: ctx.origins.app,
    h5Url: ctx.origins.h5,
    control,
    close: async () => {
      try {
        await Promise.all([app.close(), h5.close()]);
      } finally {
        ctx.uploads.dispose();
      }
    },
  };
}
