/*
 * Keeps one relay socket at a time and remembers the wanted alias apart from it, so that each new
 * connection can bind again by itself. Calls to set an alias queue a waiter, and the relay's
 * answers settle the waiters in order of arrival. A lost connection is redialled after a growing
 * wait, but only while an alias is wanted and the client has not been closed.
 */
import { v4 as uuidv4 } from 'uuid';
import { sessionPort } from '../../api/session_port';
import { Backoff } from '../../utils/backoff';
import { log } from '../../utils/logger';
import { messageType, readDelivery } from './push_protocol';
import { BasePushClient } from './push_client';

type Waiter = { resolve: (answer: string) => void; reject: (e: Error) => void };

/**
 * The sandbox's push: a WebSocket to "/push/ws" bound to the alias with the session that proves
 * it; each delivery is shown by the service worker, so taps take the worker's path.
 */
export class SandboxPushClient extends BasePushClient {
  private socket: WebSocket | null = null;
  private alias: string | null = null;
  private registrationId: string | null = null;
  /**
   * Oldest first: answers are matched by order, not by the alias they name.
   */
  private readonly waiting: Waiter[] = [];
  private closed = false;
  /** While the relay is down, redials come further and further apart. */
  private readonly backoff = new Backoff();
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly apiBase: string,
    win: Window = window,
    private readonly makeSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
  ) {
    super(win);
  }

  register(): Promise<string> {
    this.registrationId ??= uuidv4();
    this.connect();
    this.listen();
    return Promise.resolve(this.registrationId);
  }

  setAlias(alias: string): Promise<string> {
    this.alias = alias;
    this.connect();
    return new Promise((resolve, reject) => {
      // Queued before the bind goes out; if the socket is still connecting, sendBind() does
      // nothing and the open listener sends it.
      this.waiting.push({ resolve, reject });
      this.sendBind();
    });
  }

  deleteAlias(): Promise<void> {
    // Cleared even when offline, so a pending redial finds no alias and does not connect.
    this.alias = null;
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify({ type: 'unbind' }));
    return Promise.resolve();
  }

  /** For tests and sign-out of the page: no reconnecting. */
  close(): void {
    // Set before the socket closes, because the close listener reads it to decide whether to
    // redial.
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.socket?.close();
  }

  private url(): string {
    const base = new URL(this.apiBase, this.win.location.href);
    base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
    base.pathname = '/push/ws';
    base.search = '';
    return base.href;
  }

  private connect(): void {
    if (this.socket || this.closed) return;
    const socket = this.makeSocket(this.url());
    this.socket = socket;
    socket.addEventListener('open', () => {
      this.backoff.reset();
      this.sendBind();
    });
    socket.addEventListener('message', (event: MessageEvent) => this.onMessage(event.data));
    socket.addEventListener('close', () => {
      // Must be cleared, or connect() would take the dead socket for a live one and never dial.
      this.socket = null;
      if (this.closed) return;
      // setAlias() may have dialled during a wait; if that socket drops too, the timer already
      // running serves for both.
      if (this.retry !== null) return;
      // Bound again when it returns.
      this.retry = setTimeout(() => {
        this.retry = null;
        if (this.alias !== null) this.connect();
      }, this.backoff.next());
    });
  }

  private sendBind(): void {
    if (this.alias === null || this.socket?.readyState !== WebSocket.OPEN) return;
    this.socket.send(JSON.stringify({ type: 'bind', alias: this.alias, token: sessionPort().token }));
  }

  private onMessage(raw: unknown): void {
    let msg: unknown;
    try {
      msg = JSON.parse(String(raw));
    } catch {
      log('push: unreadable relay message');
      return;
    }
    const type = messageType(msg);
    // A bind repeated after a reconnect may have no waiter left; its answer is then ignored.
    if (type === 'bound') this.waiting.shift()?.resolve('bound');
    else if (type === 'refused') this.waiting.shift()?.reject(new Error('alias refused'));
    else if (type === 'notification') {
      const delivery = readDelivery(msg);
      if (!delivery) return;
      this.show(delivery.title, delivery.body ?? '', delivery.data).catch((e: unknown) =>
        log('push: could not show a notification: ', e),
      );
    }
  }
}
