import { config } from '../config';
import { asObject, readRequiredText } from '../utils/json_reader';
import { registerSecret } from '../utils/logger';

/** A refused or unreadable play-info request; `code` is the HTTP status or −1. */
export class PlayInfoError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlayInfoError';
  }
}

export interface PlayInfoRequest {
  appId: number;
  fileId: string;
  /** The play signature; never logged. */
  psign: string;
  signal?: AbortSignal;
}

/** The base address of the play-info service: the vendor's, or the sandbox's on the app origin. */
export function playInfoBase(): string {
  return config.cloud === 'vendor' ? config.vodPlayInfoBase : `${config.apiBase}/vod/playinfo`;
}

/** Where the video of a file id plays from, by the play-info service's reply ("media.streamingInfo.plainOutput.url"). */
export function readPlayInfoUrl(json: unknown): string {
  const o = asObject(json, 'playinfo');
  const media = asObject(o.media, 'media');
  const streaming = asObject(media.streamingInfo, 'streamingInfo');
  const url = readRequiredText(asObject(streaming.plainOutput, 'plainOutput'), 'url');
  if (!/^https?:\/\//.test(url)) throw new PlayInfoError(-1, '播放地址无效');
  return url;
}

/** The service's own refusal in a reply body: its non-zero "code" and its "message". */
function refusalOf(json: unknown): PlayInfoError | null {
  if (typeof json !== 'object' || json === null || !('code' in json)) return null;
  const { code } = json;
  if (typeof code !== 'number' || !Number.isInteger(code) || code === 0) return null;
  const message =
    'message' in json && typeof json.message === 'string' && json.message !== '' ? json.message : `code ${code}`;
  return new PlayInfoError(code, message);
}

/** Resolves a file id to a playable address; throws PlayInfoError on any refusal or bad reply. */
export async function resolvePlayInfo(
  req: PlayInfoRequest,
  base = playInfoBase(),
  fetchImpl: typeof fetch = fetch,
): Promise<string> {
  registerSecret(req.psign);
  const address = `${base}/${encodeURIComponent(String(req.appId))}/${encodeURIComponent(req.fileId)}?psign=${encodeURIComponent(req.psign)}`;
  let reply: Response;
  try {
    reply = await fetchImpl(address, { signal: req.signal, credentials: 'omit' });
  } catch (e) {
    throw new PlayInfoError(-1, e instanceof Error ? e.message : String(e));
  }
  let json: unknown;
  try {
    json = await reply.json();
  } catch {
    throw reply.ok
      ? new PlayInfoError(-1, '播放信息格式错误')
      : new PlayInfoError(reply.status, `HTTP ${reply.status}`);
  }
  // The service answers a refusal with its own code and message, with or without an HTTP error.
  const refusal = refusalOf(json);
  if (refusal) throw refusal;
  if (!reply.ok) throw new PlayInfoError(reply.status, `HTTP ${reply.status}`);
  try {
    return readPlayInfoUrl(json);
  } catch (e) {
    if (e instanceof PlayInfoError) throw e;
    throw new PlayInfoError(-1, e instanceof Error ? e.message : String(e));
  }
}
