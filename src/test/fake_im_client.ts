/*
 * Answers messaging calls from plain fields that a test sets beforehand, with no server behind it.
 * Nearly every operation is logged through `record`, and `ops` reads the arguments back by name.
 * Sent messages land in `messages`, which history paging reads, so a sent text appears in the next
 * history page. Incoming events happen only when the test calls `emit`, which passes them to the
 * registered listeners.
 */
import {
  c2cConversationId,
  ImListeners,
  type ImClient,
  type ImConversation,
  type ImHistoryPage,
  type ImListener,
  type ImMessage,
  type ImResult,
  type ImTextDraft,
  type ImUserProfile,
} from '../platform/im/im_client';

/**
 * One shared object: replies that carry data spread it into a new one, so it must not be modified.
 */
const OK = { code: 0, desc: '' };

/** An in-memory messaging client: records calls, answers from its fields, and fires events on demand. */
export class FakeImClient implements ImClient {
  readonly listeners = new ImListeners();
  listenerCount = 0;
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * A boolean is the resolved answer; an `Error` makes `init` reject.
   */
  initAnswer: boolean | Error = true;
  loginResult: ImResult = OK;
  createResult: ImResult<ImTextDraft> | null = null;
  /**
   * While set, `sendMessage` returns this as it is and stores nothing in `messages`; null lets it
   * build the message itself.
   */
  sendResult: ImResult<ImMessage> | null = null;
  conversations: ImConversation[] = [];
  /** Per conversation id, newest first. */
  messages = new Map<string, ImMessage[]>();
  /**
   * How many of the coming history calls fail; each failure counts it down, so 1 means fail once,
   * then succeed.
   */
  historyFailures = 0;
  profiles: ImUserProfile[] = [];
  pageSize = 15;

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  ops(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  emit<K extends keyof ImListener>(kind: K, ...args: Parameters<NonNullable<ImListener[K]>>): void {
    this.listeners.emit(kind, ...args);
  }

  async init(sdkAppId: number): Promise<boolean> {
    this.record('init', sdkAppId);
    if (this.initAnswer instanceof Error) throw this.initAnswer;
    return this.initAnswer;
  }

  addListener(listener: ImListener): () => void {
    this.listenerCount++;
    const remove = this.listeners.add(listener);
    return () => {
      this.listenerCount--;
      remove();
    };
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    this.record('login', userId, userSig);
    return this.loginResult;
  }

  async logout(): Promise<ImResult> {
    this.record('logout');
    return OK;
  }

  reconnect(): void {
    this.record('reconnect');
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversation[]>> {
    this.record('getConversationList', nextSeq, count);
    // Each row is copied, so a caller changing a field of its row leaves the scripted one alone.
    // `nextSeq` and `count` are recorded but do not narrow the list.
    return { ...OK, data: this.conversations.map((c) => ({ ...c })) };
  }

  async getConversation(conversationId: string): Promise<ImResult<ImConversation>> {
    this.record('getConversation', conversationId);
    const found = this.conversations.find((c) => c.conversationId === conversationId);
    return found ? { ...OK, data: { ...found } } : { code: 6017, desc: 'no such conversation' };
  }

  async pinConversation(conversationId: string, pinned: boolean): Promise<ImResult> {
    // Only recorded: `isPinned` in `conversations` stays as the test set it.
    this.record('pinConversation', conversationId, pinned);
    return OK;
  }

  createTextMessage(text: string): ImResult<ImTextDraft> {
    this.record('createTextMessage', text);
    return this.createResult ?? { ...OK, data: { text } };
  }

  async sendMessage(draft: ImTextDraft, receiver: string, groupId: string): Promise<ImResult<ImMessage>> {
    this.record('sendMessage', draft, receiver, groupId);
    if (this.sendResult) return this.sendResult;
    // The id comes from the length of the call log, which already includes this send: as the third
    // recorded call it yields `s3`. The log only grows, so ids of sent messages do not repeat.
    const message: ImMessage = {
      msgId: `s${this.calls.length}`,
      from: 'me',
      to: receiver,
      text: draft.text,
      time: Date.now(),
    };
    const id = c2cConversationId(receiver);
    // Placed in front to keep the list newest first, as paging expects.
    this.messages.set(id, [message, ...(this.messages.get(id) ?? [])]);
    return { ...OK, data: message };
  }

  async getHistoryMessages(conversationId: string, before: ImMessage | null): Promise<ImResult<ImHistoryPage>> {
    this.record('getHistoryMessages', conversationId, before?.msgId ?? null);
    if (this.historyFailures > 0) {
      this.historyFailures--;
      return { code: 2801, desc: '网络不可用' };
    }
    const all = this.messages.get(conversationId) ?? [];
    // Starts just past the `before` message. With 20 messages and a page size of 15, the first
    // page is 0–14 and not completed; `before` at index 14 gives start 15, the last 5 messages,
    // and 15 + 15 >= 20 completes it. An unknown `before` gives -1 + 1 = 0, the newest page again.
    const start = before ? all.findIndex((m) => m.msgId === before.msgId) + 1 : 0;
    const messages = all.slice(start, start + this.pageSize);
    return { ...OK, data: { messages, completed: start + this.pageSize >= all.length } };
  }

  async markRead(conversationId: string): Promise<ImResult> {
    this.record('markRead', conversationId);
    return OK;
  }

  async getUserProfiles(userIds: string[]): Promise<ImResult<ImUserProfile[]>> {
    this.record('getUserProfiles', userIds);
    return { ...OK, data: this.profiles.filter((p) => userIds.includes(p.userId)) };
  }
}

/**
 * `fields` is spread last and wins over the defaults, but `conversationId` is derived from the
 * `userId` argument, not from one in `fields`.
 */
export function conversationOf(userId: string, fields: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationId: c2cConversationId(userId),
    userId,
    showName: '',
    faceUrl: '',
    lastMessage: '',
    lastTime: 0,
    unreadCount: 0,
    isPinned: false,
    ...fields,
  };
}
