/*
 * Connects the push component to the app: it asks for permission, registers, binds or deletes the
 * user's alias and turns taps into pages. registerJPush installs the tap handler, which splits
 * taps by `kind`. Messaging taps wait until registerIMPush is called and then open a chat after a
 * delay; other taps have their extras decoded, and a work is fetched and opened. The methods share
 * one client promise and return early when that client is off. Failures of the client or of a
 * landing are logged, not passed to the caller.
 */
import { PushApi } from '../api/push_api';
import { config } from '../config';
import { pushClient, type PushClient } from '../platform/push/push_client';
import { sessionPort } from '../api/session_port';
import { isJsonObject, type JsonObject } from '../utils/json_reader';
import { log, registerSecret } from '../utils/logger';
import { lookupConversation, pushLandings } from './push_landings';
import { StorageService } from './storage_service';

const EXTRA_KEY = 'cn.jpush.android.EXTRA';
const CHAT_DELAY_MS = 1000;

type Permission = 'default' | 'granted' | 'denied';

/** The browser's notification permission, or null where there is none. */
function notificationApi(): { permission: Permission; requestPermission(): Promise<Permission> } | null {
  // `typeof` is needed because naming an undeclared global directly would throw.
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * Throws for a missing key as well as for a value of another type: a `relatedId` of 42 is refused,
 * "42" is accepted.
 */
function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new Error(`"${key}" is not text`);
  return v;
}

/**
 * Push notifications: the permission asked once, the registration, the alias of the signed-in user,
 * the badge, and the page a tapped notification lands on. On the web there is no phone maker's
 * token and no phone brand, so nothing hands such a token to the messaging push.
 */
export class PushService {
  private static instanceOf: PushService | undefined;

  /**
   * The first access builds the service, which also starts the permission check and subscribes to
   * the end of the session.
   */
  static get _instance(): PushService {
    return (PushService.instanceOf ??= new PushService());
  }

  static get instance(): PushService {
    return PushService._instance;
  }

  /** The set-up of the push component, once per run. */
  private registration: Promise<string> | null = null;
  private imTapsEnabled = false;
  /**
   * Messaging taps that arrived before registerIMPush, in order of arrival.
   */
  private readonly heldImTaps: unknown[] = [];

  constructor(private readonly client: Promise<PushClient> = pushClient()) {
    void this._checkAndRequestNotificationPermission();
    // A signed-out user's notifications must not reach this device.
    sessionPort().onSessionEnded(() => void this.deleteAlias());
  }

  /**
   * The stored flag, not the browser's permission, decides whether this ran before. It is set
   * after a refusal, a failed prompt or a missing Notification API too, so later starts do not ask
   * again.
   */
  async _checkAndRequestNotificationPermission(): Promise<void> {
    if (await StorageService.notificationPermissionRequested()) {
      log('Notification permission has already been requested.');
      return;
    }
    const api = notificationApi();
    // In the other two states the user has already decided, so there is nothing to prompt for.
    if (api?.permission === 'default') {
      try {
        const answer = await api.requestPermission();
        log(answer === 'granted' ? 'Notification permission granted.' : 'Notification permission denied.');
      } catch (e) {
        log('Notification permission denied.', e);
      }
    }
    await StorageService.notificationPermissionRequested(true);
  }

  async registerJPush(): Promise<void> {
    try {
      const client = await this.client;
      if (client.off) return;
      // Set before registering, so a tap reported while the registration is still running has a
      // handler.
      client.setOpenedHandler((data) => this.onOpened(data));
      // Keeps the promise rather than its result, so calls that overlap share one registration.
      this.registration ??= client.register();
      const id = await this.registration;
      // Must come before anything that could log the id.
      registerSecret(id);
      log('[JPUSH debug]: register success');
      await this.setBadge();
    } catch (e) {
      // Forgets the failed promise; otherwise each later call would await the same rejection
      // instead of trying again.
      this.registration = null;
      log('[JPUSH debug]: Failed to initialize JPush: ', e instanceof Error ? e.message : e);
    }
  }

  async setAlias(alias: string): Promise<void> {
    // Declared outside the `try` so the `catch` can tell the two failures apart. If the client
    // itself could not be had, the alias has not been logged yet and is logged there.
    let client: PushClient | null = null;
    try {
      client = await this.client;
      if (client.off) return;
      log('[JPUSH debug]: Set alias: ', alias);
      log('[JPUSH debug]: Set alias result: ', await client.setAlias(alias));
    } catch (e) {
      if (!client) log('[JPUSH debug]: Set alias: ', alias);
      log('[JPUSH debug]: Failed to set alias: ', e);
    }
  }

  async deleteAlias(): Promise<void> {
    try {
      const client = await this.client;
      if (client.off) return;
      await client.deleteAlias();
      log('[JPUSH debug]: Alias deleted');
    } catch (e) {
      log('[JPUSH debug]: Failed to delete alias: ', e);
    }
  }

  async setBadge(): Promise<void> {
    try {
      const client = await this.client;
      if (client.off) return;
      log('[JPUSH debug]: Set badge result: ', await client.setBadge(0));
    } catch (e) {
      log('Failed to set badge: ', e);
    }
  }

  /** Taps on offline pushes of messaging are acted on from here on (earlier ones are held). */
  async registerIMPush(): Promise<void> {
    log('[im push debug]: registerIMPush');
    this.imTapsEnabled = true;
    // `splice(0)` empties the list while returning its items, so a second call replays nothing.
    // The flag is already set, so taps from now on go straight to onImTap.
    for (const data of this.heldImTaps.splice(0)) this.onImTap(data);
  }

  static setupApnsCertificateID(): void {
    log('[im push debug]: setupApnsCertificateID: ', config.offlinePush.appleCertificateId);
  }

  /** Every tap the push component reports: a platform notification or an offline push of messaging. */
  private onOpened(data: unknown): void {
    if (isJsonObject(data) && data.kind === 'im') {
      if (this.imTapsEnabled) this.onImTap(data);
      else this.heldImTaps.push(data);
      return;
    }
    log('[JPUSH debug]: Opened notification: ', data);
    void this.handleAndroidNotification(data);
  }

  private onImTap(data: unknown): void {
    if (!isJsonObject(data)) return;
    // A missing or non-text field becomes an empty string, and for the two ids that then becomes
    // null.
    const part = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
    this._onNotificationClicked(part('ext'), part('userID') || null, part('groupID') || null);
  }

  /**
   * Expects JSON text at `notification.extras[EXTRA_KEY]`. A missing text, malformed JSON or JSON
   * that is not an object ends here with one log line.
   */
  async handleAndroidNotification(notification: unknown): Promise<void> {
    let extras: JsonObject;
    try {
      const map = isJsonObject(notification) ? notification.extras : undefined;
      const raw = isJsonObject(map) ? map[EXTRA_KEY] : undefined;
      if (typeof raw !== 'string') throw new Error(`no "${EXTRA_KEY}" text`);
      const decoded: unknown = JSON.parse(raw);
      log('Extras: ', decoded);
      if (!isJsonObject(decoded)) throw new Error('extras are not a JSON object');
      extras = decoded;
    } catch (e) {
      log('Error handling Android notification: ', e);
      return;
    }
    await this.handleCommonNotification(extras);
  }

  async handleCommonNotification(extras: JsonObject): Promise<void> {
    if (!('landingPage' in extras)) return;
    // Other pages, or extras without an id, are ignored without a log line; fields of the wrong
    // type are logged below.
    if (extras.landingPage !== 'WorkListPage' || !('relatedId' in extras)) return;
    let type: string;
    let id: string;
    try {
      type = text(extras, 'relatedContentType');
      id = text(extras, 'relatedId');
    } catch (e) {
      log('Error handling Android notification: ', e);
      return;
    }
    try {
      const work = await PushApi.getContentInfo(type, id);
      // The landings are looked up at this moment, so the ones provided last are used even if they
      // came after the tap.
      pushLandings().openWork(work);
    } catch (e) {
      log('push landing failed: ', e);
    }
  }

  /** One-to-one first; each tap opens its chat 1 s later, so several taps open several chats. */
  _onNotificationClicked(ext: string, userID: string | null, groupID: string | null): void {
    log('_onNotificationClicked: ', ext, ', userID: ', userID, ', groupID: ', groupID);
    // With userID "10002" and groupID "g1" the id is "C2C10002"; without a user id it is
    // "GROUPg1". With neither, nothing is scheduled.
    const id = userID ? `C2C${userID}` : groupID ? `GROUP${groupID}` : null;
    if (id === null) return;
    setTimeout(() => void this._pushToMessagePage(id), CHAT_DELAY_MS);
  }

  async _pushToMessagePage(conversationID: string): Promise<void> {
    try {
      const conversation = await lookupConversation(conversationID);
      // The lookup gives null for a malformed id or an unknown conversation, and then no chat
      // opens.
      if (conversation) pushLandings().openChat(conversation);
    } catch (e) {
      log('_pushToMessagePage failed: ', e);
    }
  }

  /**
   * Drops the shared service, so the next access builds a new one.
   */
  static resetForTest(): void {
    PushService.instanceOf = undefined;
  }

  static setInstanceForTest(service: PushService): void {
    PushService.instanceOf = service;
  }
}
