/*
 * Runs an in-memory one-to-one chat service. A JSON frame from a socket goes through `handle` to
 * `request`, which checks the login, reads or changes state and yields the reply. New messages,
 * whether from a socket or from the control methods, pass through `addMessage`, which updates both
 * sides' conversations and pushes events to their logged-in sockets. The two users of a pair share
 * one message list, while unread counts and pins belong to one side. A socket must log in before
 * any other op, and `closed` must be told when it goes away.
 */
import type { Origins } from '../context.ts';
import type { Store } from '../state/store.ts';

/** The system-message account; it has no display name. */
export const IM_ADMIN = 'administrator';
/** A history page holds this many messages, newest first. */
export const IM_PAGE_SIZE = 15;

/** What the relay needs of an open WebSocket. */
export interface RelaySocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export interface RelayMessage {
  /**
   * Unique across all conversations until `reset`, since one counter feeds it; `history` takes it
   * as its cursor.
   */
  msgId: string;
  from: string;
  to: string;
  text: string;
  /** Milliseconds since the epoch. */
  time: number;
}

interface ConversationState {
  peer: string;
  pinned: boolean;
  unread: number;
}

/**
 * `conversations` is keyed by the peer's id; `sockets` holds only logged-in sockets, and a user
 * may have several.
 */
interface Account {
  conversations: Map<string, ConversationState>;
  sockets: Set<RelaySocket>;
}

/** Codes as the vendor's service gives them. */
export const IM_CODES = {
  ok: 0,
  badFrame: 60001,
  notLoggedIn: 6014,
  badSig: 70003,
  badArgument: 6017,
  noUser: 20003,
} as const;

export interface RelayReply {
  code: number;
  desc: string;
  data?: unknown;
}

/**
 * Gives the same key whichever side asks. The order is that of texts, not numbers: "9" and "10"
 * give "10|9" both ways.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** Conversations, messages, unread counts and pins per user, in memory; pushes to every open socket of a user. */
export class ImRelay {
  private readonly accounts = new Map<string, Account>();
  private readonly messages = new Map<string, RelayMessage[]>();
  /**
   * Must agree with `Account.sockets`: login adds a socket to both, `closed` takes it out of both.
   */
  private readonly sessions = new Map<RelaySocket, string>();
  private seq = 0;
  private clock = 0;

  constructor(
    private readonly store: Store,
    private readonly origins: Origins,
  ) {}

  /**
   * Sockets that never logged in are not in `sessions` and stay open. With the sessions cleared, a
   * close event that arrives later finds no user in `closed` and cannot touch an account made
   * after the reset. Message ids start again at m1.
   */
  reset(): void {
    for (const socket of this.sessions.keys()) socket.close(4000, 'reset');
    this.sessions.clear();
    this.accounts.clear();
    this.messages.clear();
    this.seq = 0;
    this.clock = 0;
  }

  /** Strictly increasing times, so that order never depends on the clock's resolution. */
  private now(): number {
    // With the clock at 1000 and `Date.now()` still 1000, the next time is 1001.
    this.clock = Math.max(Date.now(), this.clock + 1);
    return this.clock;
  }

  private knownUser(id: string): boolean {
    // The digit test must come first: `Number('')` is 0, so an empty id would otherwise be looked
    // up as user 0.
    return id === IM_ADMIN || (/^\d+$/.test(id) && this.store.users.has(Number(id)));
  }

  /** A user's account, seeded with the three system messages on first use. */
  private account(userId: string): Account {
    let account = this.accounts.get(userId);
    if (account) return account;
    account = { conversations: new Map(), sockets: new Set() };
    // Stored before seeding, because `addMessage` comes back here through `conversation`; an
    // account not yet in the map would be seeded again without end. Each seeded message counts as
    // unread, so a new user starts at 3.
    this.accounts.set(userId, account);
    if (userId !== IM_ADMIN) {
      const h5 = this.origins.h5;
      this.addMessage(IM_ADMIN, userId, `新的招标信息已发布，查看详情：${h5}/h5/#/tender/1`);
      this.addMessage(IM_ADMIN, userId, `平台公告：${this.origins.app}/sandbox/im/notice`);
      this.addMessage(IM_ADMIN, userId, '欢迎使用Tarnvale，祝您生意兴隆。');
    }
    return account;
  }

  /**
   * Creates the entry when it is missing, and through `account` may seed the owner as well, so
   * even a lookup can change state.
   */
  private conversation(owner: string, peer: string): ConversationState {
    const account = this.account(owner);
    let conv = account.conversations.get(peer);
    if (!conv) {
      conv = { peer, pinned: false, unread: 0 };
      account.conversations.set(peer, conv);
    }
    return conv;
  }

  /**
   * `except` spares one socket the 'message' event only; it still gets the 'conversations' event.
   */
  private addMessage(from: string, to: string, text: string, except?: RelaySocket): RelayMessage {
    const message: RelayMessage = { msgId: `m${++this.seq}`, from, to, text, time: this.now() };
    const key = pairKey(from, to);
    const list = this.messages.get(key) ?? [];
    list.push(message);
    // The list must be in the map before `conversation` runs. That call may seed a new account and
    // re-enter this method for the same pair: a first system message m1 is then followed by the
    // seeds m2 to m4 in one list, and the user's unread count ends at 4.
    this.messages.set(key, list);
    this.conversation(from, to);
    this.conversation(to, from).unread++;
    for (const owner of [from, to]) {
      const peer = owner === from ? to : from;
      this.push(owner, { event: 'message', data: this.messageJson(message) }, except);
      this.push(owner, { event: 'conversations', data: [this.conversationJson(owner, peer)] });
    }
    this.pushUnread(to);
    return message;
  }

  private messageJson(m: RelayMessage) {
    return { msgId: m.msgId, from: m.from, to: m.to, text: m.text, time: m.time };
  }

  private profileJson(userId: string) {
    if (userId === IM_ADMIN) return { userId, nick: '', faceUrl: '' };
    const user = this.store.users.get(Number(userId));
    return { userId, nick: user?.nickName ?? '', faceUrl: this.origins.media(user?.avatarPic ?? '') };
  }

  /**
   * Adds the conversation if the owner lacks it, so a caller that must refuse unknown ones has to
   * check beforehand. Without messages the last text is empty and the last time 0.
   */
  private conversationJson(owner: string, peer: string) {
    const conv = this.conversation(owner, peer);
    const list = this.messages.get(pairKey(owner, peer)) ?? [];
    const last = list[list.length - 1];
    const profile = this.profileJson(peer);
    return {
      conversationId: `C2C${peer}`,
      userId: peer,
      showName: profile.nick,
      faceUrl: profile.faceUrl,
      lastMessage: last?.text ?? '',
      lastTime: last?.time ?? 0,
      unreadCount: conv.unread,
      isPinned: conv.pinned,
    };
  }

  private totalUnread(userId: string): number {
    let total = 0;
    for (const c of this.account(userId).conversations.values()) total += c.unread;
    return total;
  }

  private pushUnread(userId: string): void {
    this.push(userId, { event: 'unread', data: this.totalUnread(userId) });
  }

  private push(userId: string, frame: unknown, except?: RelaySocket): void {
    const account = this.accounts.get(userId);
    if (!account) return;
    const text = JSON.stringify(frame);
    for (const socket of account.sockets) if (socket !== except) socket.send(text);
  }

  // --- sockets ---

  /** The socket's user after a good login, or undefined. */
  userOf(socket: RelaySocket): string | undefined {
    return this.sessions.get(socket);
  }

  /**
   * Logs the socket out without closing it. A second call finds no user and does nothing, so
   * logout, a drop and the later close event may all come here.
   */
  closed(socket: RelaySocket): void {
    const user = this.sessions.get(socket);
    this.sessions.delete(socket);
    if (user !== undefined) this.accounts.get(user)?.sockets.delete(socket);
  }

  /** The one frame handler: a request with an id gets exactly one reply with the same id. */
  handle(socket: RelaySocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      socket.send(JSON.stringify({ id: null, code: IM_CODES.badFrame, desc: 'malformed frame' }));
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      socket.send(JSON.stringify({ id: null, code: IM_CODES.badFrame, desc: 'malformed frame' }));
      return;
    }
    const f = frame as Record<string, unknown>;
    // An id of another type is answered as null, since the client could not be matched to it
    // reliably.
    const id = typeof f.id === 'number' || typeof f.id === 'string' ? f.id : null;
    let reply: RelayReply;
    try {
      reply = this.request(socket, f);
    } catch (e) {
      // Wrong argument types are thrown inside `request` and become a 6017 reply here, so the
      // socket still gets its answer.
      reply = { code: IM_CODES.badArgument, desc: e instanceof Error ? e.message : String(e) };
    }
    socket.send(JSON.stringify({ id, ...reply }));
    // Runs after the reply has gone out, so the client sees its login confirmed before the first
    // unread total.
    if (f.op === 'login' && reply.code === 0) this.afterLogin(socket);
  }

  private afterLogin(socket: RelaySocket): void {
    const user = this.sessions.get(socket);
    if (user === undefined) return;
    socket.send(JSON.stringify({ event: 'unread', data: this.totalUnread(user) }));
  }

  private request(socket: RelaySocket, f: Record<string, unknown>): RelayReply {
    const text = (key: string): string => {
      const v = f[key];
      if (typeof v !== 'string') throw new Error(`${key} must be a text`);
      return v;
    };
    if (f.op === 'login') {
      const userId = text('userId');
      const userSig = text('userSig');
      // Only numeric ids can log in, which keeps the system account from being used over a socket.
      const issued = /^\d+$/.test(userId) ? this.store.userSigs.get(Number(userId)) : undefined;
      if (issued === undefined || issued !== userSig) return { code: IM_CODES.badSig, desc: 'userSig is invalid' };
      // A socket may log in again as someone else; leaving the old account first keeps it from
      // receiving both users' events.
      this.closed(socket);
      this.sessions.set(socket, userId);
      this.account(userId).sockets.add(socket);
      return { code: 0, desc: '' };
    }
    const me = this.sessions.get(socket);
    if (me === undefined) return { code: IM_CODES.notLoggedIn, desc: 'not logged in' };
    switch (f.op) {
      case 'logout':
        this.closed(socket);
        return { code: 0, desc: '' };
      case 'conversations': {
        const account = this.account(me);
        const list = [...account.conversations.keys()].map((peer) => this.conversationJson(me, peer));
        // Pinned ones come first, then the latest message: a pinned chat with time 5 precedes an
        // unpinned one with time 9.
        list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.lastTime - a.lastTime);
        return { code: 0, desc: '', data: list };
      }
      case 'conversation': {
        const peer = this.peerOf(text('conversationId'));
        // Tested before `conversationJson`, which would create the missing conversation.
        if (!this.account(me).conversations.has(peer))
          return { code: IM_CODES.badArgument, desc: 'no such conversation' };
        return { code: 0, desc: '', data: this.conversationJson(me, peer) };
      }
      case 'pin': {
        const peer = this.peerOf(text('conversationId'));
        if (typeof f.pinned !== 'boolean') throw new Error('pinned must be a boolean');
        this.conversation(me, peer).pinned = f.pinned;
        this.push(me, { event: 'conversations', data: [this.conversationJson(me, peer)] });
        return { code: 0, desc: '' };
      }
      case 'send': {
        const to = text('to');
        const body = text('text');
        if (body.trim() === '') return { code: IM_CODES.badArgument, desc: '消息内容不能为空' };
        if (to === IM_ADMIN) return { code: IM_CODES.badArgument, desc: '系统消息账号不接收消息' };
        if (!this.knownUser(to)) return { code: IM_CODES.noUser, desc: '接收方不存在' };
        // The sending socket learns of its message from the reply, so it is left out of the
        // 'message' event; the sender's other sockets do get it.
        const message = this.addMessage(me, to, body, socket);
        return { code: 0, desc: '', data: this.messageJson(message) };
      }
      case 'history': {
        const peer = this.peerOf(text('conversationId'));
        const before = f.before === undefined || f.before === null ? null : text('before');
        const list = this.messages.get(pairKey(me, peer)) ?? [];
        let end = list.length;
        if (before !== null) {
          // The cursor itself is excluded. Of 20 messages, the first page holds the 20th down to
          // the 6th; with the 6th as `before`, `end` is 5 and the page holds the 5th down to the
          // 1st, with `completed` true.
          end = list.findIndex((m) => m.msgId === before);
          if (end < 0) return { code: IM_CODES.badArgument, desc: 'unknown message' };
        }
        const start = Math.max(0, end - IM_PAGE_SIZE);
        // `slice` copies, so reversing the page leaves the stored list oldest first.
        const page = list
          .slice(start, end)
          .reverse()
          .map((m) => this.messageJson(m));
        return { code: 0, desc: '', data: { messages: page, completed: start === 0 } };
      }
      case 'read': {
        const peer = this.peerOf(text('conversationId'));
        const conv = this.conversation(me, peer);
        // Reading a chat that has nothing unread pushes no events.
        if (conv.unread !== 0) {
          conv.unread = 0;
          this.push(me, { event: 'conversations', data: [this.conversationJson(me, peer)] });
          this.pushUnread(me);
        }
        return { code: 0, desc: '' };
      }
      case 'profiles': {
        const ids = f.userIds;
        if (!Array.isArray(ids) || !ids.every((x): x is string => typeof x === 'string'))
          throw new Error('userIds must be texts');
        // Unknown ids are dropped, so the list may be shorter than the one asked for.
        return { code: 0, desc: '', data: ids.filter((x) => this.knownUser(x)).map((x) => this.profileJson(x)) };
      }
      default:
        return { code: IM_CODES.badFrame, desc: `unknown op ${String(f.op)}` };
    }
  }

  private peerOf(conversationId: string): string {
    if (!conversationId.startsWith('C2C') || conversationId.length === 3)
      throw new Error('conversationId must be "C2C" and a user id');
    return conversationId.slice(3);
  }

  // --- control ---

  /** A message from one user to another, as if the first had sent it from another device. */
  sendMessage(from: string, to: string, text: string): RelayMessage {
    // No socket is excepted here, so all of the sender's open sockets get the 'message' event too.
    if (!this.knownUser(from) || !this.knownUser(to)) throw new Error(`unknown user ${from} or ${to}`);
    return this.addMessage(from, to, text);
  }

  addSystemMessage(userId: string, text: string): RelayMessage {
    return this.sendMessage(IM_ADMIN, userId, text);
  }

  /** Closes every socket of the user, as a dropped connection would; answers how many. */
  dropUser(userId: string): number {
    // Copied first, because `closed` removes sockets from the very set being walked.
    const sockets = [...(this.accounts.get(userId)?.sockets ?? [])];
    for (const socket of sockets) {
      this.closed(socket);
      socket.close(4001, 'dropped');
    }
    return sockets.length;
  }

  /**
   * Creates and seeds an account not used before, so a fresh user answers 3; `openSockets` creates
   * nothing.
   */
  unreadOf(userId: string): number {
    return this.totalUnread(userId);
  }

  openSockets(userId: string): number {
    return this.accounts.get(userId)?.sockets.size ?? 0;
  }
}
