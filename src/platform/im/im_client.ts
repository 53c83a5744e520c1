import { config } from '../../config';
import { log } from '../../utils/logger';

/** The system-message account. */
export const IM_ADMIN_ID = 'administrator';
/** A one-to-one conversation's id in the web form. */
export const c2cConversationId = (userId: string): string => `C2C${userId}`;

/** What every call answers: code 0 is success, otherwise `desc` says why. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface ImConversation {
  conversationId: string;
  /** The partner's IM user id. */
  userId: string;
  /** "" when the partner has none. */
  showName: string;
  faceUrl: string;
  lastMessage: string;
  /** Milliseconds since the epoch; 0 without messages. */
  lastTime: number;
  unreadCount: number;
  isPinned: boolean;
}

export interface ImMessage {
  msgId: string;
  from: string;
  to: string;
  text: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface ImHistoryPage {
  /** Newest first. */
  messages: ImMessage[];
  completed: boolean;
}

export interface ImUserProfile {
  userId: string;
  nick: string;
  faceUrl: string;
}

/** A text message made by `createTextMessage`, ready to send. */
export interface ImTextDraft {
  readonly text: string;
  /** The SDK's own message object, when it has one. */
  readonly native?: unknown;
}

export interface ImListener {
  onConnectFailed?(code: number, text: string): void;
  /** Logged in and the conversations are in sync with the server (again after a reconnect). */
  onSyncServerFinish?(): void;
  onConversationChanged?(changed: ImConversation[]): void;
  onTotalUnreadChanged?(count: number): void;
  onMessageReceived?(message: ImMessage): void;
}

/** The instant-messaging client: the vendor's SDK or the sandbox's relay. */
export interface ImClient {
  init(sdkAppId: number): Promise<boolean>;
  /** Answers the removal. */
  addListener(listener: ImListener): () => void;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** Connects again now, when the connection was lost after a login. */
  reconnect(): void;
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversation[]>>;
  getConversation(conversationId: string): Promise<ImResult<ImConversation>>;
  pinConversation(conversationId: string, pinned: boolean): Promise<ImResult>;
  createTextMessage(text: string): ImResult<ImTextDraft>;
  /** To one user (`groupId` ""); normal priority, not only to online users, no offline push, no receipt. */
  sendMessage(draft: ImTextDraft, receiver: string, groupId: string): Promise<ImResult<ImMessage>>;
  /** A page of 15 messages older than `before` (the newest without it). */
  getHistoryMessages(conversationId: string, before: ImMessage | null): Promise<ImResult<ImHistoryPage>>;
  markRead(conversationId: string): Promise<ImResult>;
  getUserProfiles(userIds: string[]): Promise<ImResult<ImUserProfile[]>>;
  /** Removes what the client keeps on the device for that user (a client that keeps nothing has none). */
  clearLocalData?(userId: string): Promise<void>;
}

/** The client the settings choose; the vendor's SDK comes in its own chunk. */
export async function defaultImClient(): Promise<ImClient> {
  if (config.cloud === 'vendor') {
    const { VendorImClient } = await import('./im_client_vendor');
    return new VendorImClient();
  }
  const { SandboxImClient } = await import('./im_client_sandbox');
  return new SandboxImClient();
}

/** A listener set that calls each listener in turn and keeps going when one throws. */
export class ImListeners {
  private readonly set = new Set<ImListener>();

  add(listener: ImListener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit<K extends keyof ImListener>(kind: K, ...args: Parameters<NonNullable<ImListener[K]>>): void {
    for (const listener of [...this.set]) {
      const fn = listener[kind] as ((...a: typeof args) => void) | undefined;
      try {
        fn?.apply(listener, args);
      } catch (e) {
        log('im listener error: ', e);
      }
    }
  }
}
