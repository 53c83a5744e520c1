/*
 * Stands in for the network under `ApiClient`: constructing a `FakeBackend` swaps
 * `ApiClient.fetchImpl` for its own handler, and `restore` puts back what was there. Tests
 * register replies by path with `on` and `once`, run the app code, then look at `requests`. A call
 * is first recorded, then matched against the routes in order, and the chosen `FakeReply` becomes
 * a `Response` or a thrown error.
 */
import { parse, stringify } from 'lossless-json';
import { ApiClient } from '../api/api_client';
import { config } from '../config';

export interface RecordedRequest {
  method: string;
  /** Path with its raw query, as sent (after the base address). */
  url: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** Decoded JSON body (lossless), the FormData, or undefined. */
  body: unknown;
  rawBody: string | null;
}

export type FakeReply =
  | { status?: number; envelope: { code: number; message: string; data?: unknown } }
  | { status: number; text: string }
  | { networkError: true };

type Handler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

/**
 * A scripted back end behind `ApiClient.fetchImpl`: records every request and answers from the
 * handlers given per path (first match wins; a handler may be consumed once).
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  /**
   * Searched from the front, so the order of this list decides which handler answers.
   */
  private readonly routes: { path: string; handler: Handler; once: boolean }[] = [];
  /**
   * Field initialisers run before the constructor body, so this still holds the function that was
   * in place before the swap.
   */
  private readonly previousFetch = ApiClient.fetchImpl;

  constructor(private readonly base = config.apiBase) {
    ApiClient.fetchImpl = (input, init) => this.handle(String(input), init ?? {});
  }

  restore(): void {
    ApiClient.fetchImpl = this.previousFetch;
  }

  /**
   * Appended: of two lasting routes for one path, the earlier keeps answering.
   */
  on(path: string, handler: Handler | FakeReply): this {
    this.routes.push({ path, handler: typeof handler === 'function' ? handler : () => handler, once: false });
    return this;
  }

  /**
   * Put in front, so it beats an `on` route for the same path. With several waiting for one path,
   * the last registered answers first.
   */
  once(path: string, handler: Handler | FakeReply): this {
    this.routes.unshift({ path, handler: typeof handler === 'function' ? handler : () => handler, once: true });
    return this;
  }

  /** Shorthand: a success envelope with the given data. */
  static ok(data: unknown, message = 'success', code = 0): FakeReply {
    return { envelope: { code, message, data } };
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  private async handle(url: string, init: RequestInit): Promise<Response> {
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const relative = url.startsWith(this.base) ? url.slice(this.base.length) : url;
    const [path = '', query = ''] = relative.split('?');
    // `Headers` accepts every form of `init.headers` and lowercases the names, so tests look up
    // `content-type`.
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    let body: unknown;
    let rawBody: string | null = null;
    if (typeof init.body === 'string') {
      rawBody = init.body;
      body = parse(init.body);
    } else if (init.body instanceof FormData) {
      body = init.body;
    }
    const req: RecordedRequest = { method: init.method ?? 'GET', url: relative, path, query, headers, body, rawBody };
    // Recorded before the route lookup, so a request that ends in the 404 below still shows up in
    // `requests`.
    this.requests.push(req);
    const at = this.routes.findIndex((r) => r.path === path);
    if (at < 0) return new Response(`no fake route for ${path}`, { status: 404 });
    const route = this.routes[at]!;
    // Removed before the handler is awaited; a second request arriving meanwhile already gets the
    // next route.
    if (route.once) this.routes.splice(at, 1);
    const reply = await route.handler(req);
    // The signal may have fired while the handler was pending; the caller then sees an abort, not
    // the reply.
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if ('networkError' in reply) throw new TypeError('Failed to fetch');
    if ('text' in reply) return new Response(reply.text, { status: reply.status });
    return new Response(stringify(reply.envelope) ?? '', {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  }
}
