import type { UserInfo } from '../models/user_info';
import type { WorkMarks } from '../models/work';

/**
 * What the layers below the session need of it: the REST client its token, the REST calls the ids
 * they send, the push service its end. The session provides it at start-up, so none of them
 * imports the providers.
 */
export interface SessionPort {
  /** The bearer token held at this moment ('' for none). */
  readonly token: string;
  /** The session's user id (a visitor's too; 0 for none). */
  readonly userId: number;
  readonly isLogin: boolean;
  /** The signed-in user's profile once it has loaded; its `companyId` is the one the enterprise calls send. */
  readonly userInfo: UserInfo | null;
  /** The works the user has liked and collected, as they stand now. */
  readonly marks: WorkMarks;
  /** Resolves once no sign-in or session replacement is in flight. */
  settled(): Promise<void>;
  /**
   * A request that went out with `token` was refused with 401. Every such call for one token joins
   * the same replacement; it resolves once the new session is held (or its sign-in has failed).
   */
  replaceAfterUnauthorized(token: string): Promise<void>;
  /** Runs the hook at the end of every signed-in session; answers its removal. */
  onSessionEnded(hook: () => void): () => void;
}

const noMarks: WorkMarks = { collectedWorkIds: new Set(), likedWorkIds: new Set() };

const noSession: SessionPort = {
  token: '',
  userId: 0,
  isLogin: false,
  userInfo: null,
  marks: noMarks,
  settled: () => Promise.resolve(),
  replaceAfterUnauthorized: () => Promise.resolve(),
  onSessionEnded: () => () => undefined,
};

let current: SessionPort = noSession;

export function sessionPort(): SessionPort {
  return current;
}

export function provideSession(port: SessionPort | null): void {
  current = port ?? noSession;
}
