import type { SandboxContext } from '../context.ts';
import type { ImRelay } from '../im/im_relay.ts';
import type { PlannedFault, MalformedForm } from './faults.ts';
import type { RecordedRequest, RequestFilter } from './request_log.ts';
import { seedAdvert, type SandboxAdvert, type UpdateSetting } from '../state/client_state.ts';

/** A platform notification: a tap lands on the page its extras name. */
export interface AliasPush {
  title: string;
  body?: string;
  /** Sent as the JSON text under "cn.jpush.android.EXTRA" ("landingPage", "relatedContentType", "relatedId"). */
  extras: Record<string, unknown>;
}

/** An offline push of instant messaging: a tap opens the chat of the user or group. */
export interface OfflinePush {
  title: string;
  body?: string;
  ext?: string;
  userID?: string;
  groupID?: string;
}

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

  /** Changes the advert ("imageUrl" a media name or an address; "deeplink" "/h5/…" lies on the H5 origin), or withdraws it with null. */
  setAdvert(advert: Partial<SandboxAdvert> | null): void {
    this.ctx.client.advert = advert === null ? null : { ...(this.ctx.client.advert ?? seedAdvert()), ...advert };
  }

  /** What "version/checkUpdate" answers; null: every version is current. */
  setUpdate(setting: UpdateSetting | null): void {
    this.ctx.client.update = setting;
  }

  /** Serves the service worker script changed, so the browser finds a new worker. */
  bumpServiceWorker(): number {
    return ++this.ctx.client.swRevision;
  }

  /** A platform notification to every app bound to the alias; answers how many got it. */
  pushToAlias(alias: string, push: AliasPush): number {
    return this.ctx.push.deliver(alias, {
      title: push.title,
      body: push.body ?? '',
      data: { kind: 'jpush', extras: { 'cn.jpush.android.EXTRA': JSON.stringify(push.extras) } },
    });
  }

  /** An offline push of instant messaging to the alias. */
  sendOfflinePush(alias: string, push: OfflinePush): number {
    return this.ctx.push.deliver(alias, {
      title: push.title,
      body: push.body ?? '',
      data: { kind: 'im', ext: push.ext ?? '', userID: push.userID ?? '', groupID: push.groupID ?? '' },
    });
  }

  /** Sockets bound to the alias. */
  pushBound(alias: string): number {
    return this.ctx.push.bound(alias);
  }

  /** Back to the seed: data, tokens, faults and the request log. */
  reset(): void {
    this.ctx.client.reset();
    this.ctx.store.reset();
    this.ctx.tokens.clear();
    this.ctx.faults.clear();
    this.ctx.log.clear();
    this.ctx.uploads.reset();
    this.ctx.im.reset();
  }

  /** The (user, enterprise) pairs "company/message/data" recorded, oldest first. */
  leftMessages(): { userId: number; companyId: number }[] {
    return this.ctx.store.business.messages.map((m) => ({ userId: m.userId, companyId: m.companyId }));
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
