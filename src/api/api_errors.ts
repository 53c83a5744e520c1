import { JsonReadError } from '../utils/json_reader';
import { log } from '../utils/logger';

/** A failure an API class raises: its text is the server's message or the call's fixed text. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The error of the sub-account calls; its text is the server's message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

/** Failures of the HTTP client itself. */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly uri: string,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

export class TransportError extends ClientError {
  override name = 'TransportError';
}

export class TimeoutError extends ClientError {
  override name = 'TimeoutError';
}

export class CancelError extends ClientError {
  override name = 'CancelError';
}

export class FormatError extends ClientError {
  override name = 'FormatError';
}

export class HttpStatusError extends ClientError {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    uri: string,
    readonly replyText: string,
  ) {
    super(status === 401 ? '登录已过期，请重试' : `服务器错误 (HTTP ${status})`, uri);
  }
}

/** A reply the app could not read: the client's format error, or a model's reader refusing "data". */
export function isReadFailure(error: unknown): boolean {
  return error instanceof FormatError || error instanceof JsonReadError;
}

/**
 * The text a page shows for a failure: the message alone, without the error type's prefix. A reply
 * that could not be read tells the user only `fallback`, the page's own failure text; the reason,
 * meant for developers, goes to the log in full.
 */
export function errorText(error: unknown, fallback = '操作失败'): string {
  if (isReadFailure(error)) {
    log('数据读取失败: ', (error as Error).message);
    return fallback;
  }
  if (error instanceof Error) return error.message || fallback;
  if (typeof error === 'string') return error;
  return fallback;
}
