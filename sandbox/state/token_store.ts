import { randomBytes } from 'node:crypto';

export interface Session {
  token: string;
  userId: number;
  visitor: boolean;
  expiresAt: number;
  /** The account was deleted: the token is good for signing out only. */
  retired: boolean;
}

export const DEFAULT_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;

/** Opaque bearer tokens with an expiry. */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number = DEFAULT_TOKEN_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number, visitor: boolean): Session {
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      userId,
      visitor,
      expiresAt: this.now() + this.ttlMs,
      retired: false,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; an expired one is forgotten. */
  lookup(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (session && session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  revoke(token: string): boolean {
    return this.sessions.delete(token);
  }

  /** Ends every session of a user or visitor id (the two ranges never meet); answers how many. */
  revokeUser(userId: number): number {
    let n = 0;
    for (const [token, s] of this.sessions) {
      if (s.userId === userId) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  retireUser(userId: number): void {
    for (const s of this.sessions.values()) if (s.userId === userId && !s.visitor) s.retired = true;
  }

  clear(): void {
    this.sessions.clear();
  }
}
