import { parse, stringify } from 'lossless-json';
import { config } from '../config';
import { log, registerSecretsIn } from '../utils/logger';
import { ApiResponse } from './api_response';
import { CancelError, ClientError, FormatError, HttpStatusError, TimeoutError, TransportError } from './api_errors';
import { sessionPort } from './session_port';

export type QueryValue = string | number | boolean | bigint;
export type JsonBody = Readonly<Record<string, unknown>>;

/** Lets a caller abandon a request; the abandoned call fails with `CancelError`. */
export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(): void {
    this.controller.abort();
  }
}

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
const VISITOR_LOGIN_PATH = '/api/v1/tq/login/visitor';

/** key=value pairs, percent-encoded as URI components, in the given order. */
export function encodeQuery(params: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** A value written into a query by an API class itself. */
export function enc(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

interface Request {
  method: 'GET' | 'POST';
  path: string;
  uri: string;
  /** The token the request went out with ('' for none). */
  token: string;
  headers: Record<string, string>;
  body?: BodyInit;
  cancelToken?: CancelToken;
  /** Sent with this token instead of the session's (a sign-out of a session already ended here). */
  asToken?: string;
  /** The reply carries a secret: its body is never written to the log. */
  secret?: boolean;
}

/** Options of a call whose reply carries a secret (a token, a signature, credentials, a key). */
export interface SecretOption {
  secret?: boolean;
}

class RawReply {
  constructor(
    readonly status: number,
    readonly text: string,
    /** The body holds a secret, or the call says it does. */
    readonly secret: boolean,
  ) {}
}

/** Failure of a request, carrying the reply when there was one. */
class RequestFailure {
  constructor(
    readonly error: ClientError,
    readonly reply: RawReply | null,
  ) {}
}

/** The one HTTP client to the back end. */
export class ApiClient {
  /** Replaced by tests; the browser's fetch otherwise. */
  static fetchImpl: typeof fetch = (...args) => fetch(...args);

  static get(
    path: string,
    options: { params?: Readonly<Record<string, QueryValue>> } & SecretOption = {},
  ): Promise<ApiResponse> {
    const query = options.params ? encodeQuery(options.params) : '';
    return ApiClient.send({ method: 'GET', path: query ? `${path}?${query}` : path, secret: options.secret });
  }

  static post(
    path: string,
    body?: JsonBody | FormData | null,
    options: { cancelToken?: CancelToken; asToken?: string } & SecretOption = {},
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = {};
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      payload = body; // the browser writes the multipart content type with its boundary
    } else if (body !== undefined && body !== null) {
      payload = stringify(body) ?? '{}';
    }
    return ApiClient.send({
      method: 'POST',
      path,
      headers,
      body: payload,
      cancelToken: options.cancelToken,
      asToken: options.asToken,
      secret: options.secret,
    });
  }

  private static async send(
    partial: Omit<Request, 'uri' | 'headers' | 'token'> & { headers?: Record<string, string> },
  ): Promise<ApiResponse> {
    const request: Request = {
      ...partial,
      uri: config.apiBase + partial.path,
      token: '',
      headers: {
        ...(partial.body instanceof FormData ? {} : { 'content-type': 'application/json; charset=UTF-8' }),
        ...partial.headers,
      },
    };
    try {
      await ApiClient.onRequest(request);
      const reply = await ApiClient.transmit(request);
      return ApiClient.onResponse(request, reply);
    } catch (failure) {
      const f =
        failure instanceof RequestFailure
          ? failure
          : new RequestFailure(new TransportError(String(failure), request.uri), null);
      throw await ApiClient.onError(request, f);
    }
  }

  /**
   * Request hook: the session's token at this moment, visitors' included. While a visitor sign-in is
   * in flight the session has no token; a request sent then would only earn another 401, so it waits.
   */
  private static async onRequest(request: Request): Promise<void> {
    const session = sessionPort();
    if (request.asToken !== undefined) request.token = request.asToken;
    else {
      if (request.path !== VISITOR_LOGIN_PATH) await session.settled();
      request.token = session.token;
    }
    if (request.token !== '') request.headers.authorization = `Bearer ${request.token}`;
  }

  private static async transmit(request: Request): Promise<RawReply> {
    const controller = new AbortController();
    let timedOut = false;
    const onCancel = () => controller.abort();
    if (request.cancelToken?.isCancelled) throw new RequestFailure(new CancelError('请求已取消', request.uri), null);
    request.cancelToken?.signal.addEventListener('abort', onCancel);
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, CONNECT_TIMEOUT_MS);
    const failure = (e: unknown) => {
      if (request.cancelToken?.isCancelled) return new RequestFailure(new CancelError('请求已取消', request.uri), null);
      if (timedOut) return new RequestFailure(new TimeoutError('请求超时，请检查网络', request.uri), null);
      return new RequestFailure(
        new TransportError(`网络连接失败: ${e instanceof Error ? e.message : String(e)}`, request.uri),
        null,
      );
    };
    try {
      let response: Response;
      try {
        response = await ApiClient.fetchImpl(request.uri, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          credentials: 'omit',
        });
      } catch (e) {
        throw failure(e);
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, RECEIVE_TIMEOUT_MS);
      let text: string;
      try {
        text = await response.text();
      } catch (e) {
        throw failure(e);
      }
      // Secrets in the body are masked before any line could show them, however the body reads.
      const holdsSecret = registerSecretsIn(text);
      return new RawReply(response.status, text, holdsSecret || request.secret === true);
    } finally {
      clearTimeout(timer);
      request.cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  /** Response hook: a 2xx body becomes the envelope; anything else is a failure. */
  private static onResponse(request: Request, reply: RawReply): ApiResponse {
    if (reply.status < 200 || reply.status > 299) {
      throw new RequestFailure(new HttpStatusError(reply.status, request.uri, reply.text), reply);
    }
    try {
      return ApiResponse.fromJson(parse(reply.text));
    } catch (e) {
      throw new RequestFailure(
        new FormatError(`数据格式错误: ${e instanceof Error ? e.message : String(e)}`, request.uri),
        reply,
      );
    }
  }

  /** Error hook: log, and on 401 replace the session with a visitor's before the caller hears of it. */
  private static async onError(request: Request, failure: RequestFailure): Promise<ClientError> {
    const reply = failure.reply;
    // A reply that carries a secret is told by its status and what went wrong, never by its body.
    log(
      'onError: ',
      request.uri,
      '，',
      reply === null ? 'null' : reply.secret ? `HTTP ${reply.status} ${failure.error.message}` : reply.text,
    );
    if (failure.reply?.status === 401) {
      log('401 token过期,', request.uri);
      // The visitor sign-in must not wait for itself: its own 401 goes straight to its caller.
      if (request.path !== VISITOR_LOGIN_PATH) await sessionPort().replaceAfterUnauthorized(request.token);
    }
    return failure.error;
  }
}
