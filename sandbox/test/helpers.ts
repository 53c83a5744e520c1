/*
 * Gives the tests a sandbox on free ports, the seeded accounts and ids, and an HTTP client for its
 * API. Requests funnel through Api.call, which adds the token and body and parses the reply
 * without losing digits; data sits on top and unwraps the envelope. signIn and visitor create an
 * Api without a token, log in through it and then store the token they receive, so later calls on
 * that object are authorized.
 */
import { stringify } from 'lossless-json';
import { randomUUID } from 'node:crypto';
import { parseExact } from '../http/lossless_json.ts';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server.ts';

export const SMS_CODE = '123456';
export const ADMIN = { userId: 10001, phone: '13800000001', companyId: 1 };
export const SUB_ACCOUNTS = [10002, 10003];
export const PERSONAL = { userId: 10010, phone: '13800000010' };
export const NO_TRADES = { userId: 10020, phone: '13800000020' };
/** Beyond 2^53: a double cannot tell these apart from their neighbours. */
export const BIG_WORK_ID = '1790000000000000101';
export const BIG_ITEM_ID = '1880000000000000011';

export function start(opts: SandboxOptions = {}): Promise<Sandbox> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The options are
  // spread last, so a caller can still fix a port.
  return startSandbox({ port: 0, h5Port: 0, ...opts });
}

export interface Reply {
  status: number;
  text: string;
  headers: Headers;
  /** The body parsed with safe numbers as number and larger integers as bigint; undefined when not JSON. */
  json: unknown;
}

export interface CallOptions {
  /**
   * Left out, the client's own token is used; null sends the request without one.
   */
  token?: string | null;
  body?: unknown;
  form?: FormData;
  rawBody?: string;
  query?: string;
}

function parseLoose(text: string): unknown {
  try {
    return parseExact(text);
  } catch {
    return undefined;
  }
}

/** Talks to the sandbox's API the way the app does: JSON bodies (lossless), bearer token. */
export class Api {
  constructor(
    readonly base: string,
    public token: string | null = null,
  ) {}

  async call(method: 'GET' | 'POST', endpoint: string, opts: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = {};
    const token = opts.token === undefined ? this.token : opts.token;
    if (token) headers.authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    // A form wins over rawBody, and rawBody over body. No content type is set for a form, because
    // fetch has to add the multipart boundary itself.
    if (opts.form) body = opts.form;
    else if (opts.rawBody !== undefined || opts.body !== undefined) {
      headers['content-type'] = 'application/json; charset=UTF-8';
      // JSON.stringify throws on a bigint; this stringify writes it as a plain integer.
      body = opts.rawBody ?? stringify(opts.body);
    }
    const url = `${this.base}/api/v1/tq/${endpoint}${opts.query ? `?${opts.query}` : ''}`;
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    return { status: res.status, text, headers: res.headers, json: parseLoose(text) };
  }

  get(endpoint: string, query?: string, opts: CallOptions = {}): Promise<Reply> {
    // The query parameter comes after the spread, so it replaces a query inside opts, even when it
    // is undefined.
    return this.call('GET', endpoint, { ...opts, query });
  }

  post(endpoint: string, body: unknown = {}, opts: CallOptions = {}): Promise<Reply> {
    return this.call('POST', endpoint, { ...opts, body });
  }

  /** The envelope's "data" of a 200 reply with code 0; fails loudly otherwise. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions check the shape
  async data(method: 'GET' | 'POST', endpoint: string, opts: CallOptions = {}): Promise<any> {
    const reply = await this.call(method, endpoint, opts);
    const env = reply.json as { code?: unknown; data?: unknown } | undefined;
    // A reply that is not JSON leaves env undefined, and the optional access turns that into this
    // error with the raw text in it.
    if (reply.status !== 200 || env?.code !== 0) throw new Error(`${endpoint}: HTTP ${reply.status} ${reply.text}`);
    return env.data;
  }
}

export async function signIn(base: string, phone: string): Promise<Api> {
  const api = new Api(base);
  const data = await api.data('POST', 'login/verification/code', { body: { phone, code: SMS_CODE } });
  // A refused login comes under envelope code 0, so data lets it through and the inner result has
  // to be checked here.
  if (data.result !== 0) throw new Error(`sign-in of ${phone} refused: ${data.message}`);
  api.token = data.token;
  return api;
}

export async function visitor(base: string): Promise<Api> {
  const api = new Api(base);
  // A fresh random id per call, so two visitors in one sandbox do not share an identity.
  const data = await api.data('POST', 'login/visitor', { body: { visitorId: randomUUID() } });
  api.token = data.token;
  return api;
}
