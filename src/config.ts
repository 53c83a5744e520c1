/** The settings of the build, read from VITE_* variables. Defaults serve the local sandbox. No secret key lives here. */
export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function int(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

function list(value: unknown, fallback: string): string[] {
  return text(value, fallback)
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8080';
}

/** The sandbox serves its H5 pages on the port after the app's. */
function sandboxH5Origin(appOrigin: string): string {
  try {
    const url = new URL(appOrigin);
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    url.port = String(port + 1);
    return url.origin;
  } catch {
    return 'http://127.0.0.1:8081';
  }
}

export type CloudMode = 'sandbox' | 'vendor';

export interface AppConfig {
  /** The back end's base address; endpoint paths ("/api/v1/tq/...") are appended to it. */
  apiBase: string;
  /** The base address under which all H5 pages lie: the web host followed by "/h5/#"; page paths are appended. */
  h5Base: string;
  cloud: CloudMode;
  imSdkAppId: number;
  jpushAppKey: string;
  offlinePush: {
    xiaomiBusinessId: number;
    huaweiBusinessId: number;
    vivoBusinessId: number;
    appleCertificateId: number;
  };
  weChatAppId: string;
  weChatUniversalLink: string;
  vodAppId: number;
  /** The vendor's play-info service, to which "/<appId>/<fileId>?psign=" is appended. */
  vodPlayInfoBase: string;
  uploadChannelName: string;
  /** `folders`: the only first key segments an upload may use. */
  cos: { bucket: string; region: string; domain: string; folders: readonly string[] };
  tts: { secretId: string; endpoint: string };
  /** Vendor push: the Web Push public (VAPID) key and the gateway that binds subscriptions to aliases. */
  push: { vapidPublicKey: string; gateway: string };
  /** The origins (the video-on-demand CDN) that serve the works' media and pictures in vendor mode. */
  mediaOrigins: readonly string[];
}

/** The vendor's video-on-demand CDN, where uploaded media are served unless the account has a domain of its own. */
export const VOD_MEDIA_ORIGIN = 'https://*.vod2.myqcloud.com';

/** The settings from a set of VITE_* variables, for an app served at `appOrigin`. */
export function readConfig(env: SettingsEnv, appOrigin: string): AppConfig {
  const cloud = env.VITE_CLOUD === 'vendor' ? 'vendor' : 'sandbox';
  return {
    apiBase: text(env.VITE_API_BASE, appOrigin).replace(/\/+$/, ''),
    h5Base: text(env.VITE_H5_BASE, `${sandboxH5Origin(appOrigin)}/h5/#`),
    cloud,
    imSdkAppId: int(env.VITE_IM_SDK_APP_ID, 0),
    jpushAppKey: text(env.VITE_JPUSH_APP_KEY, ''),
    offlinePush: {
      xiaomiBusinessId: int(env.VITE_PUSH_XIAOMI_BUSINESS_ID, 0),
      huaweiBusinessId: int(env.VITE_PUSH_HUAWEI_BUSINESS_ID, 0),
      vivoBusinessId: int(env.VITE_PUSH_VIVO_BUSINESS_ID, 0),
      appleCertificateId: int(env.VITE_PUSH_APPLE_CERTIFICATE_ID, 0),
    },
    weChatAppId: text(env.VITE_WECHAT_APP_ID, 'wx-sandbox'),
    weChatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
    vodAppId: int(env.VITE_VOD_APP_ID, 1500000001),
    vodPlayInfoBase: text(env.VITE_VOD_PLAYINFO_BASE, 'https://playvideo.qcloud.com/getplayinfo/v4').replace(
      /\/+$/,
      '',
    ),
    uploadChannelName: text(env.VITE_UPLOAD_CHANNEL, 'tq_vod_upload'),
    cos: {
      bucket: text(env.VITE_COS_BUCKET, 'tarnvale-sandbox'),
      region: text(env.VITE_COS_REGION, 'ap-beijing'),
      domain: text(env.VITE_COS_DOMAIN, ''),
      folders: list(env.VITE_COS_FOLDERS, 'common,tender'),
    },
    tts: {
      secretId: text(env.VITE_TTS_SECRET_ID, ''),
      endpoint: text(env.VITE_TTS_ENDPOINT, '/tts/synthesize'),
    },
    push: {
      vapidPublicKey: text(env.VITE_PUSH_VAPID_KEY, ''),
      gateway: text(env.VITE_PUSH_GATEWAY, '').replace(/\/+$/, ''),
    },
    mediaOrigins: list(env.VITE_MEDIA_ORIGINS, cloud === 'vendor' ? VOD_MEDIA_ORIGIN : ''),
  };
}

// Outside Vite (Node tools importing the client) there is no env object.
export const config: AppConfig = readConfig(import.meta.env ?? {}, ownOrigin());

/** The bucket's own host: "https://<bucket>.cos.<region>.<domain>" (the vendor's public domain unless one is set). */
export function cosOrigin(cos: AppConfig['cos']): string {
  return `https://${cos.bucket}.cos.${cos.region}.${cos.domain || 'myqcloud.com'}`;
}

/** The origin of the H5 pages: the only origin the bridge listens to and hands the session to. */
export function h5Origin(): string {
  try {
    return new URL(config.h5Base).origin;
  } catch {
    return '';
  }
}
