import type { SandboxContext } from '../context.ts';
import type { ImRelay } from '../im/im_relay.ts';
import type { PlannedFault, MalformedForm } from './faults.ts';
import type { RecordedRequest, RequestFilter } from './request_log.ts';

/**
 * The tests' handle on a running sandbox. Paths name an endpoint with or without "/api/v1/tq/"
 * ("user/info/detail"), or "*" for every endpoint.
 */
export class SandboxControl {
  constructor(private readonly ctx: SandboxContext) {}

  /** Plans any fault; see `PlannedFault`. */
  addFault(plan: PlannedFault): void {
    this.ctx.faults.add(plan);
  }

  /** The next `times` calls answer with this HTTP status. */
  failNext(path: string, status: number, times = 1): void {
    this.addFault({ path, status, times });
  }

  /** The next `times` calls are answered normally, `ms` late. */
  delayNext(path: string, ms: number, times = 1): void {
    this.addFault({ path, delayMs: ms, times });
  }

  /** The next `times` calls answer with a broken body. */
  malformNext(path: string, form: MalformedForm, times = 1): void {
    this.addFault({ path, malformed: form, times });
  }

  /** The next `times` calls answer with exactly this envelope (HTTP 200). */
  replyNext(path: string, envelope: unknown, times = 1): void {
    this.addFault({ path, envelope, times });
  }

  clearFaults(): void {
    this.ctx.faults.clear();
  }

  /** Makes a token unknown, as if it had expired; answers whether it was live. */
  expireToken(token: string): boolean {
    return this.ctx.tokens.revoke(token);
  }

  /** Expires every token of a user (or visitor id); answers how many. */
  expireUserTokens(userId: number): number {
    return this.ctx.tokens.revokeUser(userId);
  }

  /** A fresh token for a seeded or registered user, as a sign-in would give. */
  issueToken(userId: number): string {
    if (!this.ctx.store.users.has(userId)) throw new Error(`no user ${userId}`);
    return this.ctx.tokens.issue(userId, false).token;
  }

  /** The API requests received so far, oldest first. */
  requests(filter: RequestFilter = {}): RecordedRequest[] {
    return this.ctx.log.list(filter);
  }

  /** Every upload signature and storage credential (id, key, token) handed out so far. */
  issuedUploadSecrets(): string[] {
    return this.ctx.uploads.issuedSecrets();
  }

  /** The temporary directory that holds uploaded files; removed when the sandbox closes. */
  uploadDir(): string {
    return this.ctx.uploads.dir;
  }

  clearRequests(): void {
    this.ctx.log.clear();
  }

  /** Back to the seed: data, tokens, faults and the request log. */
  reset(): void {
    this.ctx.store.reset();
    this.ctx.tokens.clear();
    this.ctx.faults.clear();
    this.ctx.log.clear();
    this.ctx.uploads.reset();
    this.ctx.im.reset();
  }

  /** Every instant-messaging user signature handed out so far. */
  issuedImSignatures(): string[] {
    return [...this.ctx.store.userSigs.values()];
  }

  /** The instant-messaging relay: send between users, add a system message, drop a user's sockets. */
  get im(): ImRelay {
    return this.ctx.im;
  }
}
