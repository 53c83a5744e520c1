import { ChangeNotifier } from '../common/change_notifier';
import { config } from '../config';
import {
  c2cConversationId,
  defaultImClient,
  IM_ADMIN_ID,
  ImListeners,
  type ImClient,
  type ImConversation,
  type ImHistoryPage,
  type ImListener,
  type ImMessage,
  type ImUserProfile,
} from '../platform/im/im_client';
import { log } from '../utils/logger';

export { IM_ADMIN_ID, c2cConversationId };
export type { ImConversation, ImHistoryPage, ImMessage, ImUserProfile };

/** Whether the messaging connection is up; the messages tab shows the error view while it is down. */
export class ImConnection extends ChangeNotifier {
  online = false;

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.notifyListeners();
  }
}

/** A failed messaging call; its text is the SDK's description. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    desc: string,
  ) {
    super(desc);
    this.name = 'ImError';
  }
}

const CONVERSATION_PAGE = 100;

/** The app's only gateway to instant messaging: one client per process, its listener installed once. */
export class TencentIM {
  private static _initialized = false;
  private static _coreInstance: Promise<ImClient> | null = null;
  private static listenerInstalled = false;
  /** The IM user of the login under way or done; null once it ended. Events outside a login are dropped. */
  private static session: { userId: string } | null = null;

  static readonly connection = new ImConnection();
  /** What the screens follow: the client's events, only while a login holds. */
  static readonly events = new ImListeners();

  /** For tests: a given client and a fresh, uninitialised state. */
  static setClientForTest(client: ImClient | null): void {
    TencentIM._coreInstance = client ? Promise.resolve(client) : null;
    TencentIM._initialized = false;
    TencentIM.listenerInstalled = false;
    TencentIM.session = null;
    TencentIM.connection.set(false);
  }

  private static core(): Promise<ImClient> {
    TencentIM._coreInstance ??= defaultImClient().catch((e: unknown) => {
      TencentIM._coreInstance = null;
      throw e;
    });
    return TencentIM._coreInstance;
  }

  static get initialized(): boolean {
    return TencentIM._initialized;
  }

  static async init(): Promise<boolean> {
    if (TencentIM._initialized) return true;
    try {
      const client = await TencentIM.core();
      const ok = await client.init(config.imSdkAppId);
      if (!TencentIM.listenerInstalled) {
        client.addListener(TencentIM.listener);
        TencentIM.listenerInstalled = true;
      }
      TencentIM._initialized = ok === true;
    } catch (e) {
      log('IM.init error:', e);
    }
    return TencentIM._initialized;
  }

  static async login(userId: number, userSig: string): Promise<boolean> {
    // A failed start-up set-up is tried again here, so a retry of the login can succeed.
    if (!(await TencentIM.init())) {
      log('IM.login:', '-1', ',', 'IM not initialised');
      return false;
    }
    const client = await TencentIM.core();
    const session = { userId: String(userId) };
    TencentIM.session = session;
    const result = await client.login(session.userId, userSig);
    log('IM.login:', String(result.code), ',', result.desc);
    const ok = result.code === 0;
    if (TencentIM.session === session) {
      if (ok) TencentIM.connection.set(true);
      else TencentIM.session = null;
    }
    return ok && TencentIM.session === session;
  }

  static async logout(): Promise<boolean> {
    TencentIM.session = null;
    TencentIM.connection.set(false);
    if (!TencentIM._coreInstance) return true;
    const result = await (await TencentIM.core()).logout();
    return result.code === 0;
  }

  /** Removes what the messaging client keeps on the device for that user. */
  static async clearLocalData(userId: number): Promise<void> {
    await (await TencentIM.core()).clearLocalData?.(String(userId));
  }

  /** False when the message cannot be made; a refused send fails with the SDK's description. */
  static async sendMessage(text: string, userId: number): Promise<boolean> {
    return (await TencentIM.sendText(text, String(userId))) !== null;
  }

  /** The chat's send: the sent message, null when it cannot be made. */
  static async sendText(text: string, receiver: string): Promise<ImMessage | null> {
    const client = await TencentIM.core();
    const created = client.createTextMessage(text);
    if (created.code !== 0 || !created.data) return null;
    const sent = await client.sendMessage(created.data, receiver, '');
    if (sent.code !== 0) throw new ImError(sent.code, sent.desc);
    return (
      sent.data ?? {
        msgId: `local-${Date.now()}`,
        from: TencentIM.session?.userId ?? '',
        to: receiver,
        text,
        time: Date.now(),
      }
    );
  }

  /** The IM user id logged in, or null. */
  static get currentUser(): string | null {
    return TencentIM.session?.userId ?? null;
  }

  /** Connects again now after a lost connection (the tab's retry). */
  static reconnect(): void {
    if (TencentIM.session && TencentIM._coreInstance) void TencentIM._coreInstance.then((c) => c.reconnect());
  }

  // --- what the screens read ---

  private static async data<T>(
    run: (client: ImClient) => Promise<{ code: number; desc: string; data?: T }>,
  ): Promise<T> {
    const result = await run(await TencentIM.core());
    if (result.code !== 0 || result.data === undefined)
      throw new ImError(result.code, result.desc || '消息服务暂不可用');
    return result.data;
  }

  static conversations(): Promise<ImConversation[]> {
    return TencentIM.data((c) => c.getConversationList('0', CONVERSATION_PAGE));
  }

  /** A conversation by id; the push form "c2c_<id>" is accepted too. Null when there is none. */
  static async findConversation(conversationId: string): Promise<ImConversation | null> {
    const id = conversationId.startsWith('c2c_') ? c2cConversationId(conversationId.slice(4)) : conversationId;
    if (!/^C2C.+/.test(id)) return null;
    try {
      return await TencentIM.data((c) => c.getConversation(id));
    } catch (e) {
      log('findConversation error: ', e);
      return null;
    }
  }

  static history(conversationId: string, before: ImMessage | null): Promise<ImHistoryPage> {
    return TencentIM.data((c) => c.getHistoryMessages(conversationId, before));
  }

  static async markRead(conversationId: string): Promise<void> {
    const result = await (await TencentIM.core()).markRead(conversationId);
    if (result.code !== 0) log('markRead error: ', String(result.code), ',', result.desc);
  }

  static async profile(userId: string): Promise<ImUserProfile | null> {
    const list = await TencentIM.data((c) => c.getUserProfiles([userId]));
    return list.find((p) => p.userId === userId) ?? null;
  }

  // --- the one listener ---

  /** Pins "administrator" when it is not; the answers are not awaited. Our list puts it first, so no order key is needed. */
  private static pinAdmin(client: ImClient, conversations: readonly ImConversation[]): void {
    for (const c of conversations) {
      if (c.userId !== IM_ADMIN_ID || c.isPinned) continue;
      void client.pinConversation(c.conversationId, true).catch(() => undefined);
    }
  }

  private static readonly listener: ImListener = {
    onConnectFailed(code, text) {
      log('onConnectFailed:', String(code), ',', text);
      if (!TencentIM.session) return;
      TencentIM.connection.set(false);
      TencentIM.events.emit('onConnectFailed', code, text);
    },
    onSyncServerFinish() {
      log('onSyncServerFinish:');
      const session = TencentIM.session;
      if (!session) return;
      TencentIM.connection.set(true);
      TencentIM.events.emit('onSyncServerFinish');
      void (async () => {
        const client = await TencentIM.core();
        const result = await client.getConversationList('0', CONVERSATION_PAGE);
        if (TencentIM.session !== session) return;
        TencentIM.pinAdmin(client, result.code === 0 ? (result.data ?? []) : []);
      })().catch((e: unknown) => log('onSyncServerFinish error: ', e));
    },
    onConversationChanged(changed) {
      if (!TencentIM.session) return;
      void TencentIM.core().then((client) => TencentIM.pinAdmin(client, changed));
      TencentIM.events.emit('onConversationChanged', changed);
    },
    onTotalUnreadChanged(count) {
      // A late count of a login that has ended must not bring its badge back.
      if (!TencentIM.session) return;
      TencentIM.events.emit('onTotalUnreadChanged', count);
    },
    onMessageReceived(message) {
      if (!TencentIM.session) return;
      TencentIM.events.emit('onMessageReceived', message);
    },
  };
}
