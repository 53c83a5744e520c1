/*
 * Drives SandboxImClient through a fake socket, so that opening, replies, pushed events and drops
 * happen exactly when a test asks for them. The client's socket factory adds each FakeSocket to
 * `sockets`, and log lines are collected in `logs`; both arrays are renewed before each test. A
 * reply copies the id of a recorded frame, so the client must have sent its request before a test
 * can answer it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../utils/logger';
import { relayUrl, SandboxImClient, type RelaySocket } from './im_client_sandbox';

/** A socket the test drives: it records frames and answers requests through `reply`. */
class FakeSocket implements RelaySocket {
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: ((e: Event) => void) | null = null;
  onclose: ((e: CloseEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  /**
   * Strings go through unencoded, which lets a test deliver broken JSON such as '{oops'; other
   * values are encoded first.
   */
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent);
  }
  /**
   * Answers the newest recorded frame unless `at` picks another one. `fields` is spread last, so
   * it can override the id and the empty description.
   */
  reply(fields: Record<string, unknown>, at = -1) {
    this.frame({ id: this.sent.at(at)!.id, desc: '', ...fields });
  }
  drop(code = 1006) {
    this.onclose?.({ code, reason: '' } as CloseEvent);
  }
}

let sockets: FakeSocket[];
let logs: string[];
/**
 * A zero timeout runs after the queued promise callbacks, so the client has moved past its awaits
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function client() {
  return new SandboxImClient({
    url: () => 'ws://app/im/ws',
    socket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
}

/**
 * The order matters: login() creates the socket synchronously, open() releases the waiting
 * request, and the login frame is recorded only after settle(). Replying earlier would find no
 * frame to answer.
 */
async function loggedIn(c: SandboxImClient): Promise<FakeSocket> {
  const login = c.login('7', 'sig');
  sockets.at(-1)!.open();
  await settle();
  sockets.at(-1)!.reply({ code: 0 });
  expect((await login).code).toBe(0);
  return sockets.at(-1)!;
}

beforeEach(() => {
  sockets = [];
  logs = [];
  setLogSink((l) => logs.push(l));
  return () => setLogSink(null);
});

describe('sandbox messaging adapter', () => {
  it('uses ws: or wss: as the page does, on "/im/ws" of the API origin', () => {
    expect(relayUrl('http://127.0.0.1:8080')).toBe('ws://127.0.0.1:8080/im/ws');
    expect(relayUrl('https://app.example.com/base')).toBe('wss://app.example.com/im/ws');
  });

  it('logs and drops a malformed frame and goes on with the next one', async () => {
    const c = client();
    const onUnread = vi.fn();
    c.addListener({ onTotalUnreadChanged: onUnread });
    const s = await loggedIn(c);
    s.frame('{oops');
    // Valid JSON, but an array is not a frame object, so it is dropped like the broken text before
    // it.
    s.frame([1, 2]);
    s.frame({ event: 'unread', data: 'many' });
    s.frame({ event: 'unread', data: 4 });
    expect(onUnread.mock.calls).toEqual([[4]]);
    expect(logs.filter((l) => l.startsWith('IM relay frame dropped: '))).toHaveLength(3);
  });

  it('a login whose socket cannot open answers a code, and requests before a login need no socket', async () => {
    const c = client();
    expect((await c.markRead('C2C1')).code).toBe(6014);
    expect(sockets).toHaveLength(0);
    const login = c.login('7', 'sig');
    sockets[0]!.drop();
    expect((await login).code).toBe(2801);
  });

  it('after a drop reports it, fails what was pending, and logs in again with growing pauses', async () => {
    // With faked timers settle() would never resolve, so this test flushes promises by advancing
    // the clock by 0 ms instead of using loggedIn().
    vi.useFakeTimers();
    try {
      const c = client();
      const l = { onConnectFailed: vi.fn(), onSyncServerFinish: vi.fn() };
      c.addListener(l);
      const login = c.login('7', 'sig');
      sockets[0]!.open();
      await vi.advanceTimersByTimeAsync(0);
      sockets[0]!.reply({ code: 0 });
      await login;
      const pending = c.markRead('C2C1');
      sockets[0]!.drop();
      expect((await pending).code).toBe(2801);
      expect(l.onConnectFailed).toHaveBeenCalledOnce();

      await vi.advanceTimersByTimeAsync(1000);
      expect(sockets).toHaveLength(2);
      sockets[1]!.drop(); // refused again: the next pause is longer
      // The second pause is 2000 ms: after 1999 ms there are still two sockets, and one more
      // millisecond opens the third.
      await vi.advanceTimersByTimeAsync(1999);
      expect(sockets).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(3);
      sockets[2]!.open();
      await vi.advanceTimersByTimeAsync(0);
      expect(sockets[2]!.sent[0]).toMatchObject({ op: 'login', userId: '7', userSig: 'sig' });
      sockets[2]!.reply({ code: 0 });
      await vi.advanceTimersByTimeAsync(0);
      expect(l.onSyncServerFinish).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after logout the old socket is closed and its late frames reach nobody', async () => {
    const c = client();
    const onUnread = vi.fn();
    c.addListener({ onTotalUnreadChanged: onUnread });
    const s = await loggedIn(c);
    const out = c.logout();
    // A reply is possible without settling first, because a request on an open socket sends its
    // frame synchronously.
    s.reply({ code: 0 });
    expect((await out).code).toBe(0);
    expect(s.closed).toBe(true);
    s.frame({ event: 'unread', data: 2 });
    s.drop();
    expect(onUnread).not.toHaveBeenCalled();
    expect(sockets).toHaveLength(1);
  });
});
