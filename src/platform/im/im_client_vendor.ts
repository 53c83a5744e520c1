/*
 * Adapts the Chat SDK for the web to ImClient. init() loads the SDK, creates one instance and
 * forwards its events to the shared listeners; it has to finish before other requests can succeed.
 * Requests to the SDK go through call(), which turns a fulfilled promise into code 0 with data and
 * a rejection into a code with a description. SDK values are treated as unknown and pass through
 * small coercing helpers, so missing fields become defaults and do not throw.
 */
import { config } from '../../config';
import {
  ImListeners,
  type ImClient,
  type ImConversation,
  type ImHistoryPage,
  type ImListener,
  type ImMessage,
  type ImResult,
  type ImTextDraft,
  type ImUserProfile,
} from './im_client';
import { sdkExport } from '../sdk_export';

/** The web SDK's debug level (its scale differs from the native SDK's, where debug is 3). */
const SDK_LOG_LEVEL_DEBUG = 0;
/**
 * Used where the SDK gives no usable code, and for a disconnect, whose event is read for its state
 * alone.
 */
const UNKNOWN_ERROR = -1;

interface SdkEvent {
  data?: unknown;
}

/** Exactly the part of `@tencentcloud/chat` this adapter calls. */
export interface ChatSdkInstance {
  setLogLevel(level: number): void;
  on(event: string, handler: (event: SdkEvent) => void): void;
  login(options: { userID: string; userSig: string }): Promise<unknown>;
  logout(): Promise<unknown>;
  getConversationList(): Promise<{ data?: { conversationList?: unknown } }>;
  getConversationProfile(conversationID: string): Promise<{ data?: { conversation?: unknown } }>;
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<unknown>;
  createTextMessage(options: { to: string; conversationType: string; payload: { text: string } }): unknown;
  sendMessage(message: unknown, options: { onlineUserOnly: boolean }): Promise<{ data?: { message?: unknown } }>;
  getMessageList(options: {
    conversationID: string;
    nextReqMessageID?: string;
  }): Promise<{ data?: { messageList?: unknown; isCompleted?: unknown } }>;
  setMessageRead(options: { conversationID: string }): Promise<unknown>;
  getUserProfile(options: { userIDList: string[] }): Promise<{ data?: unknown }>;
}

/**
 * Event and type names are read from the loaded SDK at run time, so the adapter does not hard-code
 * their values.
 */
export interface ChatSdk {
  create(options: { SDKAppID: number }): ChatSdkInstance;
  EVENT: {
    SDK_READY: string;
    CONVERSATION_LIST_UPDATED: string;
    TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: string;
    MESSAGE_RECEIVED: string;
    NET_STATE_CHANGE: string;
  };
  TYPES: { CONV_C2C: string; MSG_TEXT: string; NET_STATE_DISCONNECTED: string };
}

function isChatSdk(value: unknown): value is ChatSdk {
  // Functions are accepted too, since an export can be a callable object that carries these
  // members. The null check is needed because typeof null is 'object'.
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return false;
  const v = value as Partial<ChatSdk>;
  return typeof v.create === 'function' && typeof v.EVENT === 'object' && typeof v.TYPES === 'object';
}

async function loadSdk(): Promise<ChatSdk> {
  // The dynamic import delays loading the SDK until init() calls this.
  return sdkExport(await import('@tencentcloud/chat'), isChatSdk, '@tencentcloud/chat');
}

type Obj = Record<string, unknown>;
/**
 * These four helpers never throw: a value of the wrong type becomes {}, '', 0 or []. Numbers are
 * accepted as text, so an id of 42 reads as '42', and NaN or an infinite number reads as 0.
 */
const obj = (v: unknown): Obj => (typeof v === 'object' && v !== null ? (v as Obj) : {});
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The SDK rejects with { code, message }; anything else is an unknown error. */
export function errorResult(e: unknown): ImResult<never> {
  const o = obj(e);
  // A rejection with code 0 would look like success to callers, so it becomes -1, as does a
  // missing code.
  const code = typeof o.code === 'number' && o.code !== 0 ? o.code : UNKNOWN_ERROR;
  // Prefers the message field; a thrown plain string such as 'offline' is used as the description
  // itself.
  const desc = str(o.message) || (e instanceof Error ? e.message : String(e));
  return { code, desc };
}

/** The vendor's Chat SDK for the web, loaded on first use in its own chunk. */
export class VendorImClient implements ImClient {
  private readonly listeners = new ImListeners();
  private chat: ChatSdkInstance | null = null;
  private sdk: ChatSdk | null = null;

  /**
   * The loader is a parameter, so another SDK object can be supplied without importing the real
   * package.
   */
  constructor(private readonly load: () => Promise<ChatSdk> = loadSdk) {}

  async init(sdkAppId: number): Promise<boolean> {
    if (this.chat) return true;
    // If loading fails, init() rejects and `chat` stays null, so a later init() runs the loader
    // again.
    const sdk = await this.load();
    const chat = sdk.create({ SDKAppID: sdkAppId });
    chat.setLogLevel(SDK_LOG_LEVEL_DEBUG);
    const { EVENT, TYPES } = sdk;
    // The sync is announced by this event and not by the answer to login(), so a successful login
    // alone does not notify listeners.
    chat.on(EVENT.SDK_READY, () => this.listeners.emit('onSyncServerFinish'));
    chat.on(EVENT.CONVERSATION_LIST_UPDATED, (e) =>
      this.listeners.emit(
        'onConversationChanged',
        list(e.data).map((c) => this.conversation(c)),
      ),
    );
    chat.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (e) => this.listeners.emit('onTotalUnreadChanged', num(e.data)));
    chat.on(EVENT.MESSAGE_RECEIVED, (e) => {
      for (const m of list(e.data)) {
        // Skips messages of other conversation types. A message with no type at all is let through
        // as a one-to-one message.
        if (str(obj(m).conversationType) === TYPES.CONV_C2C || obj(m).conversationType === undefined)
          this.listeners.emit('onMessageReceived', this.message(m));
      }
    });
    chat.on(EVENT.NET_STATE_CHANGE, (e) => {
      const state = str(obj(e.data).state);
      if (state === TYPES.NET_STATE_DISCONNECTED) this.listeners.emit('onConnectFailed', UNKNOWN_ERROR, state);
    });
    // Assigned last: if creating or wiring the instance throws, ready() keeps refusing calls and a
    // half-prepared instance is not used.
    this.sdk = sdk;
    this.chat = chat;
    return true;
  }

  addListener(listener: ImListener): () => void {
    return this.listeners.add(listener);
  }

  /** The web SDK keeps a user's conversations and settings in localStorage under "TIM_<app>_<user>_". */
  clearLocalData(userId: string, storage: Storage = localStorage): Promise<void> {
    // The closing underscore keeps users apart: the prefix for user 7 ends in "_7_", which does
    // not match keys of user 77.
    const prefix = `TIM_${config.imSdkAppId}_${userId}_`;
    // Keys are collected before any is removed, because removing one during the indexed walk can
    // shift the others and make the loop skip some.
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
    return Promise.resolve();
  }

  private ready(): { chat: ChatSdkInstance; sdk: ChatSdk } {
    // The error carries a code like the SDK's own rejections, so errorResult() handles both the
    // same way.
    if (!this.chat || !this.sdk) throw Object.assign(new Error('IM SDK not initialised'), { code: UNKNOWN_ERROR });
    return { chat: this.chat, sdk: this.sdk };
  }

  /** Runs one SDK call and turns its rejection into the SDK's code and description. */
  private async call<T>(run: (chat: ChatSdkInstance, sdk: ChatSdk) => Promise<T>): Promise<ImResult<T>> {
    try {
      // Kept inside the try block, so that a call before init() gives an error result as well.
      const { chat, sdk } = this.ready();
      return { code: 0, desc: '', data: await run(chat, sdk) };
    } catch (e) {
      return errorResult(e);
    }
  }

  /**
   * Prefers the user's remark to the nick for the name shown. If the profile lacks a user id, it
   * is taken from the conversation id, so 'C2C42' gives '42'. The SDK's seconds are converted to
   * milliseconds.
   */
  private conversation(raw: unknown): ImConversation {
    const c = obj(raw);
    const profile = obj(c.userProfile);
    const last = obj(c.lastMessage);
    return {
      conversationId: str(c.conversationID),
      userId: str(profile.userID) || str(c.conversationID).replace(/^C2C/, ''),
      showName: str(c.remark) || str(profile.nick),
      faceUrl: str(profile.avatar),
      lastMessage: str(last.messageForShow),
      lastTime: num(last.lastTime) * 1000,
      unreadCount: num(c.unreadCount),
      isPinned: c.isPinned === true,
    };
  }

  private message(raw: unknown): ImMessage {
    const m = obj(raw);
    // Messages other than text keep their place in the list, with a fixed placeholder as their
    // text.
    const text = str(m.type) === this.sdk?.TYPES.MSG_TEXT ? str(obj(m.payload).text) : '[暂不支持的消息]';
    return { msgId: str(m.ID), from: str(m.from), to: str(m.to), text, time: num(m.time) * 1000 };
  }

  login(userId: string, userSig: string): Promise<ImResult> {
    // The code comes from call(): 0 if the SDK's promise is fulfilled, whatever it resolves to.
    // The SDK's own answer is left out of the result.
    return this.call((chat) => chat.login({ userID: userId, userSig })).then((r) => ({ code: r.code, desc: r.desc }));
  }

  logout(): Promise<ImResult> {
    return this.call((chat) => chat.logout()).then((r) => ({ code: r.code, desc: r.desc }));
  }

  reconnect(): void {
    // The SDK reconnects by itself.
  }

  async getConversationList(_nextSeq: string, count: number): Promise<ImResult<ImConversation[]>> {
    // The web SDK answers the whole list at once.
    return this.call(async (chat) =>
      list((await chat.getConversationList()).data?.conversationList)
        .map((c) => this.conversation(c))
        .slice(0, count),
    );
  }

  getConversation(conversationId: string): Promise<ImResult<ImConversation>> {
    return this.call(async (chat) =>
      this.conversation((await chat.getConversationProfile(conversationId)).data?.conversation),
    );
  }

  pinConversation(conversationId: string, pinned: boolean): Promise<ImResult> {
    return this.call((chat) => chat.pinConversation({ conversationID: conversationId, isPinned: pinned })).then(
      (r) => ({ code: r.code, desc: r.desc }),
    );
  }

  createTextMessage(text: string): ImResult<ImTextDraft> {
    // The same code and rule as in the sandbox client, so callers can treat both alike. No SDK
    // message is made yet, because the receiver is still unknown.
    if (text.trim() === '') return { code: 6017, desc: '消息内容不能为空' };
    return { code: 0, desc: '', data: { text } };
  }

  sendMessage(draft: ImTextDraft, receiver: string, _groupId: string): Promise<ImResult<ImMessage>> {
    return this.call(async (chat, sdk) => {
      // The web SDK binds the receiver when the message is made.
      const message = chat.createTextMessage({
        to: receiver,
        conversationType: sdk.TYPES.CONV_C2C,
        payload: { text: draft.text },
      });
      // Asks for delivery beyond users who are online at this moment.
      const sent = await chat.sendMessage(message, { onlineUserOnly: false });
      // Falls back to the locally created message if the answer contains none.
      return this.message(sent.data?.message ?? message);
    });
  }

  getHistoryMessages(conversationId: string, before: ImMessage | null): Promise<ImResult<ImHistoryPage>> {
    return this.call(async (chat) => {
      // `before` should be the oldest message already shown, the last one of the previous page.
      // Without it the request names no starting point and fetches the first page.
      const options = before
        ? { conversationID: conversationId, nextReqMessageID: before.msgId }
        : { conversationID: conversationId };
      const data = (await chat.getMessageList(options)).data;
      // The SDK pages oldest first; ours are newest first.
      const messages = list(data?.messageList)
        .map((m) => this.message(m))
        .reverse();
      // Anything other than a literal true means that more pages may follow.
      return { messages, completed: data?.isCompleted === true };
    });
  }

  markRead(conversationId: string): Promise<ImResult> {
    return this.call((chat) => chat.setMessageRead({ conversationID: conversationId })).then((r) => ({
      code: r.code,
      desc: r.desc,
    }));
  }

  getUserProfiles(userIds: string[]): Promise<ImResult<ImUserProfile[]>> {
    return this.call(async (chat) =>
      list((await chat.getUserProfile({ userIDList: userIds })).data).map((p) => {
        const o = obj(p);
        return { userId: str(o.userID), nick: str(o.nick), faceUrl: str(o.avatar) };
      }),
    );
  }
}
