/**
 * What the REST client needs of the session. The session provides it at start-up, so the client
 * never imports the providers.
 */
export interface SessionPort {
  /** The bearer token held at this moment ('' for none). */
  readonly token: string;
  /** Resolves once no sign-in or session replacement is in flight. */
  settled(): Promise<void>;
  /**
   * A request that went out with `token` was refused with 401. Every such call for one token joins
   * the same replacement; it resolves once the new session is held (or its sign-in has failed).
   */
  replaceAfterUnauthorized(token: string): Promise<void>;
}

const noSession: SessionPort = {
  token: '',
  settled: () => Promise.resolve(),
  replaceAfterUnauthorized: () => Promise.resolve(),
};

let current: SessionPort = noSession;

export function sessionPort(): SessionPort {
  return current;
}

export function provideSession(port: SessionPort | null): void {
  current = port ?? noSession;
}
