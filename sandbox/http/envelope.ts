/** The reply envelope of every API call. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export const NOT_SIGNED_IN = '请先登录';

export function ok(data: unknown, message = 'success'): Envelope {
  return { code: 0, message, data };
}

/** A reading call that cannot answer. */
export function failure(message: string, data: unknown = null, code = 1): Envelope {
  return { code, message, data };
}

/** A confirming call that succeeded. */
export function confirmed(message = 'success'): Envelope {
  return { code: 0, message, data: { result: true } };
}

/** A confirming call that was refused: the client shows the message. */
export function refused(message: string): Envelope {
  return { code: 1, message, data: { result: false } };
}
