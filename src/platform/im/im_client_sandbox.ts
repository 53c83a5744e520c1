/*
 * Implements ImClient over a single WebSocket that carries JSON frames. A login opens the socket;
 * other calls use the one already open, wait in `pending` under a numeric id, and are settled by
 * the matching reply, a timeout or the loss of the connection. Frames without a numeric id are
 * pushed events and go to the listeners. A successful login stores the session, which is what lets
 * a dropped connection schedule a new login; logging out clears it before anything else. Reply
 * data stays untyped until a reader function checks it.
 */
import { config } from '../../config';
import { Backoff } from '../../utils/backoff';
import {
  asList,
  isJsonObject,
  readInt,
  readRequiredInt,
  readRequiredText,
  readBool,
  readText,
  type JsonObject,
} from '../../utils/json_reader';
import { log } from '../../utils/logger';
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

/** Codes of our own for what the relay cannot answer. */
export const RELAY_CODES = {
  noConnection: 2801,
  timeout: 2802,
  badReply: 2803,
  notLoggedIn: 6014,
  emptyText: 6017,
} as const;

/**
 * Counted from the moment a request is registered, so the time spent opening the socket is not
 * included.
 */
const REQUEST_TIMEOUT_MS = 10_000;

/** What the adapter needs of the browser's WebSocket. */
export interface RelaySocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((e: Event) => void) | null;
  onclose: ((e: CloseEvent) => void) | null;
  onerror: ((e: Event) => void) | null;
  onmessage: ((e: MessageEvent) => void) | null;
}

export type RelaySocketFactory = (url: string) => RelaySocket;

export interface SandboxImOptions {
  /** Default: "/im/ws" on the API's origin, ws: or wss: as the page's scheme. */
  url?: () => string;
  socket?: RelaySocketFactory;
  /**
   * The handle that `set` returns is opaque here and is handed back to `clear` unchanged.
   */
  timers?: { set: (fn: () => void, ms: number) => unknown; clear: (handle: unknown) => void };
}

export function relayUrl(apiBase: string = config.apiBase): string {
  const url = new URL('/im/ws', apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/**
 * One request awaiting its answer. The timer has to be cleared when the request is resolved, which
 * settle() does in one step.
 */
interface Pending {
  resolve: (reply: ImResult<unknown>) => void;
  timer: unknown;
}

/**
 * The readers below throw on data of the wrong shape and leave the handling to their callers:
 * read() turns it into a badReply code, onFrame() logs it and drops the frame.
 */
function readConversation(json: unknown): ImConversation {
  if (!isJsonObject(json)) throw new Error('conversation is not an object');
  return {
    conversationId: readRequiredText(json, 'conversationId'),
    userId: readRequiredText(json, 'userId'),
    showName: readText(json, 'showName'),
    faceUrl: readText(json, 'faceUrl'),
    lastMessage: readText(json, 'lastMessage'),
    lastTime: readInt(json, 'lastTime'),
    unreadCount: readInt(json, 'unreadCount'),
    isPinned: readBool(json, 'isPinned'),
  };
}

function readMessage(json: unknown): ImMessage {
  if (!isJsonObject(json)) throw new Error('message is not an object');
  return {
    msgId: readRequiredText(json, 'msgId'),
    from: readRequiredText(json, 'from'),
    to: readRequiredText(json, 'to'),
    text: readRequiredText(json, 'text'),
    time: readRequiredInt(json, 'time'),
  };
}

function readProfile(json: unknown): ImUserProfile {
  if (!isJsonObject(json)) throw new Error('profile is not an object');
  return { userId: readRequiredText(json, 'userId'), nick: readText(json, 'nick'), faceUrl: readText(json, 'faceUrl') };
}

function readHistory(json: unknown): ImHistoryPage {
  if (!isJsonObject(json)) throw new Error('history is not an object');
  // One unreadable message makes the whole page fail, because the error leaves map() at once.
  return { messages: asList(json.messages, 'messages').map(readMessage), completed: readBool(json, 'completed') };
}

/**
 * The sandbox's relay over one WebSocket: JSON frames, requests matched by id. After a login a lost
 * connection is reported and tried again with growing pauses; each new login counts as a fresh sync.
 */
export class SandboxImClient implements ImClient {
  private readonly listeners = new ImListeners();
  private readonly url: () => string;
  private readonly factory: RelaySocketFactory;
  private readonly timers: NonNullable<SandboxImOptions['timers']>;
  /**
   * Set when the socket opens, which is before the login reply has arrived, and cleared by
   * detach().
   */
  private socket: RelaySocket | null = null;
  /**
   * The connection attempt in progress. Callers that arrive meanwhile share it, so they do not
   * open a second socket.
   */
  private opening: Promise<RelaySocket | null> | null = null;
  private readonly pending = new Map<number, Pending>();
  /**
   * Keeps counting across reconnects, so a reply can never match a request made on an earlier
   * socket.
   */
  private nextId = 1;
  /** Who to log in again after a drop; null once logged out. */
  private session: { userId: string; userSig: string } | null = null;
  private readonly backoff = new Backoff();
  /**
   * Null means that no retry is waiting; scheduleRetry() relies on this to keep at most one timer.
   */
  private retryTimer: unknown = null;

  constructor(options: SandboxImOptions = {}) {
    // Evaluated at each connection attempt, not once at construction.
    this.url = options.url ?? (() => relayUrl());
    this.factory = options.socket ?? ((url) => new WebSocket(url));
    this.timers = options.timers ?? {
      set: (fn, ms) => setTimeout(fn, ms),
      clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  /**
   * There is nothing to load for the relay, so this succeeds at once and the id is not used.
   */
  init(_sdkAppId: number): Promise<boolean> {
    return Promise.resolve(true);
  }

  addListener(listener: ImListener): () => void {
    return this.listeners.add(listener);
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    // A waiting retry would otherwise log the earlier session in again alongside this login.
    this.cancelRetry();
    const reply = await this.request('login', { userId, userSig });
    if (reply.code === 0) {
      // Stored only after the relay has accepted the login, so a first login that fails is not
      // repeated in the background. The new object also tells a relogin() still in flight that its
      // session has been replaced.
      this.session = { userId, userSig };
      this.backoff.reset();
      this.listeners.emit('onSyncServerFinish');
    }
    return { code: reply.code, desc: reply.desc };
  }

  async logout(): Promise<ImResult> {
    // Cleared before the request is sent: if the connection drops while the relay is answering,
    // onClosed() finds no session and neither reports the drop nor retries.
    this.session = null;
    this.cancelRetry();
    const socket = this.socket;
    // With no open socket there is nobody to tell, and the logout counts as done.
    if (!socket) return { code: 0, desc: '' };
    const reply = await this.request('logout', {}, false);
    // Whatever the relay said, nothing of this login may arrive any more.
    this.detach(socket);
    socket.close();
    // A connection lost during the logout has the wanted effect, so 2801 becomes 0. Other codes,
    // such as a timeout, are passed on although the socket is closed by now.
    return { code: reply.code === RELAY_CODES.noConnection ? 0 : reply.code, desc: reply.desc };
  }

  /**
   * Skips the remaining pause and tries at once. It does nothing while a socket is open or when
   * nobody is logged in. The backoff starts over, so a failure here is followed by the shortest
   * pause again.
   */
  reconnect(): void {
    if (!this.session || this.socket) return;
    this.cancelRetry();
    this.backoff.reset();
    void this.relogin();
  }

  async getConversationList(_nextSeq: string, count: number): Promise<ImResult<ImConversation[]>> {
    const r = await this.request('conversations', { count }, false);
    // The limit is sent to the relay and applied again here, so the caller never gets more than
    // `count` entries.
    return this.read(r, (d) => asList(d).map(readConversation).slice(0, count));
  }

  async getConversation(conversationId: string): Promise<ImResult<ImConversation>> {
    return this.read(await this.request('conversation', { conversationId }, false), readConversation);
  }

  async pinConversation(conversationId: string, pinned: boolean): Promise<ImResult> {
    const r = await this.request('pin', { conversationId, pinned }, false);
    return { code: r.code, desc: r.desc };
  }

  createTextMessage(text: string): ImResult<ImTextDraft> {
    // Checked locally without a request: a text of spaces alone gives 6017. Accepted text is kept
    // as typed, including spaces at its ends.
    if (text.trim() === '') return { code: RELAY_CODES.emptyText, desc: '消息内容不能为空' };
    return { code: 0, desc: '', data: { text } };
  }

  async sendMessage(draft: ImTextDraft, receiver: string, _groupId: string): Promise<ImResult<ImMessage>> {
    return this.read(await this.request('send', { to: receiver, text: draft.text }, false), readMessage);
  }

  async getHistoryMessages(conversationId: string, before: ImMessage | null): Promise<ImResult<ImHistoryPage>> {
    // The first page leaves `before` out altogether; later pages name the message from which to go
    // on.
    const args = before ? { conversationId, before: before.msgId } : { conversationId };
    return this.read(await this.request('history', args, false), readHistory);
  }

  async markRead(conversationId: string): Promise<ImResult> {
    const r = await this.request('read', { conversationId }, false);
    return { code: r.code, desc: r.desc };
  }

  async getUserProfiles(userIds: string[]): Promise<ImResult<ImUserProfile[]>> {
    return this.read(await this.request('profiles', { userIds }, false), (d) => asList(d).map(readProfile));
  }

  // --- the connection ---

  private read<T>(reply: ImResult<unknown>, reader: (data: unknown) => T): ImResult<T> {
    // A failed reply need not carry usable data, so the reader runs only for code 0.
    if (reply.code !== 0) return { code: reply.code, desc: reply.desc };
    try {
      return { code: 0, desc: '', data: reader(reply.data) };
    } catch (e) {
      log('IM relay reply dropped: ', e);
      return { code: RELAY_CODES.badReply, desc: '消息服务的答复无法读取' };
    }
  }

  /** `connect` false: a request needs an open, logged-in socket and never opens one. */
  private async request(op: string, args: Record<string, unknown>, connect = true): Promise<ImResult<unknown>> {
    // With `connect` false nothing is awaited here, so the frame is sent before the call returns
    // to its caller.
    const socket = connect ? await this.open() : this.socket;
    if (!socket)
      return {
        code: connect ? RELAY_CODES.noConnection : RELAY_CODES.notLoggedIn,
        desc: connect ? '无法连接到消息服务' : '未登录消息服务',
      };
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = this.timers.set(() => {
        // Once the entry is gone, a reply that arrives too late finds nothing in settle() and is
        // ignored.
        this.pending.delete(id);
        resolve({ code: RELAY_CODES.timeout, desc: '消息服务没有答复' });
      }, REQUEST_TIMEOUT_MS);
      // Registered before sending, so that a send() that throws can be settled by the same path,
      // which also clears the timer.
      this.pending.set(id, { resolve, timer });
      try {
        socket.send(JSON.stringify({ id, op, ...args }));
      } catch {
        this.settle(id, { code: RELAY_CODES.noConnection, desc: '无法连接到消息服务' });
      }
    });
  }

  private open(): Promise<RelaySocket | null> {
    if (this.socket) return Promise.resolve(this.socket);
    // The stored promise is the one finally() returns, so `opening` is null again before a waiting
    // caller continues. It resolves to null on failure and does not reject, which lets request()
    // answer with a code.
    this.opening ??= new Promise<RelaySocket | null>((resolve) => {
      let socket: RelaySocket;
      try {
        socket = this.factory(this.url());
      } catch (e) {
        log('IM relay connect error: ', e);
        resolve(null);
        return;
      }
      socket.onopen = () => {
        this.socket = socket;
        resolve(socket);
      };
      socket.onmessage = (e) => {
        // Frames from a socket that is no longer the current one are ignored.
        if (this.socket === socket) this.onFrame(e.data);
      };
      // A browser WebSocket fires a close event after an error, so failures are handled once, in
      // onclose.
      socket.onerror = () => undefined;
      socket.onclose = (e) => {
        // Ends a login that is waiting for a socket that never opened. If the socket had opened,
        // the promise is already resolved and this has no effect.
        resolve(null);
        this.onClosed(socket, e.code, e.reason);
      };
    }).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private detach(socket: RelaySocket): void {
    socket.onmessage = null;
    socket.onclose = null;
    socket.onopen = null;
    // The comparison keeps a newer socket in place when an older one is detached.
    if (this.socket === socket) this.socket = null;
    this.failPending();
  }

  private failPending(): void {
    // Works on a copy of the ids, since settle() removes entries while the loop runs.
    for (const id of [...this.pending.keys()])
      this.settle(id, { code: RELAY_CODES.noConnection, desc: '与消息服务的连接已断开' });
  }

  /**
   * The entry is removed before resolving, so each request is answered once, and a second reply or
   * an unknown id does nothing.
   */
  private settle(id: number, reply: ImResult<unknown>): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    this.timers.clear(pending.timer);
    pending.resolve(reply);
  }

  private onClosed(socket: RelaySocket, code: number, reason: string): void {
    // Has to be read before detach(), which sets `this.socket` to null.
    const wasOpen = this.socket === socket;
    this.detach(socket);
    if (!this.session) return;
    // Reports the loss of an open connection, and also a failed attempt when no retry is waiting
    // yet. A retry that is refused is therefore reported too, since its timer was cleared as it
    // fired.
    if (wasOpen || this.retryTimer === null)
      this.listeners.emit('onConnectFailed', code, reason || '与消息服务的连接已断开');
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    // One refused attempt gets here twice, from onClosed() and from relogin(). The second call
    // stops here, so the backoff advances one step per failure: 1000 ms, then 2000 ms.
    if (this.retryTimer !== null || !this.session) return;
    const wait = this.backoff.next();
    this.retryTimer = this.timers.set(() => {
      // Cleared first, or a failure of this attempt could not schedule the next one.
      this.retryTimer = null;
      void this.relogin();
    }, wait);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.timers.clear(this.retryTimer);
    this.retryTimer = null;
  }

  private async relogin(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const reply = await this.request('login', session);
    // Compares identity, not content: a logout or a new login during the wait has replaced the
    // object, and this outcome no longer matters.
    if (this.session !== session) return;
    if (reply.code === 0) {
      this.backoff.reset();
      this.listeners.emit('onSyncServerFinish');
    } else if (reply.code === RELAY_CODES.noConnection || reply.code === RELAY_CODES.timeout) {
      this.scheduleRetry();
    } else {
      // The relay refused the signature: trying again changes nothing.
      this.session = null;
      this.listeners.emit('onConnectFailed', reply.code, reply.desc);
    }
  }

  private onFrame(data: unknown): void {
    let frame: JsonObject;
    try {
      const parsed: unknown = JSON.parse(typeof data === 'string' ? data : '');
      if (!isJsonObject(parsed)) throw new Error('not an object');
      frame = parsed;
    } catch (e) {
      log('IM relay frame dropped: ', e);
      return;
    }
    try {
      if (typeof frame.id === 'number') {
        // A numeric id marks a reply. If its code cannot be read, the frame is logged and the
        // request stays pending until its timeout.
        const code = readRequiredInt(frame, 'code');
        this.settle(frame.id, { code, desc: readText(frame, 'desc'), data: frame.data });
        return;
      }
      switch (frame.event) {
        case 'unread':
          this.listeners.emit('onTotalUnreadChanged', readRequiredInt(frame, 'data'));
          return;
        case 'conversations':
          // One unreadable conversation drops the whole event, so listeners do not receive a
          // partial list.
          this.listeners.emit('onConversationChanged', asList(frame.data).map(readConversation));
          return;
        case 'message':
          this.listeners.emit('onMessageReceived', readMessage(frame.data));
          return;
        default:
          // An explicit null id marks an error of the relay that belongs to no request, so it can
          // only be logged.
          if (frame.id === null) log('IM relay error: ', readText(frame, 'desc'));
          else log('IM relay frame dropped: unknown event ', String(frame.event));
      }
    } catch (e) {
      log('IM relay frame dropped: ', e);
    }
  }
}
