/*
 * Drives the sandbox push client through a fake socket and a fake window, so the frames it sends,
 * the notifications it shows and its redial timing can be checked without a network. The factory
 * passed to the client records each socket it dials. A test then plays the relay's side by calling
 * open, receive and close on them. The session and the log sink are module-wide, so they are set
 * before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideSession, sessionPort } from '../../api/session_port';
import { setLogSink } from '../../utils/logger';
import { SandboxPushClient } from './push_client_sandbox';

/** Just the surface the client uses of a WebSocket. */
class FakeSocket extends EventTarget {
  /**
   * Starts out connecting, so the client holds its bind back until a test calls open().
   */
  readyState: number = WebSocket.CONNECTING;
  sent: unknown[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Dispatches the event synchronously, so the client has scheduled its redial by the time close()
   * returns.
   */
  close() {
    this.readyState = WebSocket.CLOSED;
    this.dispatchEvent(new Event('close'));
  }
  open() {
    this.readyState = WebSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }
  /**
   * Strings go through untouched, which lets a test deliver text that is not valid JSON.
   */
  receive(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }
}

function fakeWindow() {
  const showNotification = vi.fn((_title: string, _options?: NotificationOptions) => Promise.resolve());
  // Already activated, so show() goes straight to showNotification without waiting for a state
  // change.
  const registration = { showNotification, active: { state: 'activated', postMessage: vi.fn() } };
  const serviceWorker = { ready: Promise.resolve(registration), addEventListener: vi.fn() };
  const win = {
    navigator: { serviceWorker },
    location: { href: 'http://app.test/', origin: 'http://app.test' },
  } as unknown as Window;
  return { win, showNotification };
}

describe('SandboxPushClient', () => {
  let sockets: FakeSocket[];
  let logs: string[];
  beforeEach(() => {
    sockets = [];
    logs = [];
    setLogSink((l) => logs.push(l));
    provideSession({ ...sessionPort(), token: 'tok-1' });
  });
  afterEach(() => {
    provideSession(null);
    setLogSink(null);
    vi.useRealTimers();
  });

  const make = (win: Window) =>
    new SandboxPushClient('http://app.test', win, (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s as unknown as WebSocket;
    });

  it('binds the alias with the session once open, shows deliveries through the worker, unbinds', async () => {
    const { win, showNotification } = fakeWindow();
    const client = make(win);
    await client.register();
    const bound = client.setAlias('7');
    // register() has already dialled; setAlias() reuses that connection instead of opening a
    // second one.
    expect(sockets.map((s) => s.url)).toEqual(['ws://app.test/push/ws']);
    sockets[0]!.open();
    expect(sockets[0]!.sent).toEqual([{ type: 'bind', alias: '7', token: 'tok-1' }]);
    sockets[0]!.receive({ type: 'bound', alias: '7' });
    expect(await bound).toBe('bound');
    sockets[0]!.receive({ type: 'notification', title: '新作品', body: 'b', data: { kind: 'jpush' } });
    // Neither this nor the delivery with a numeric title may show anything, hence the single call
    // expected below.
    sockets[0]!.receive('not json');
    sockets[0]!.receive({ type: 'notification', title: 5 });
    // show() awaits the worker's ready promise first, so the call comes a little later than the
    // message.
    await vi.waitFor(() => expect(showNotification).toHaveBeenCalledTimes(1));
    expect(showNotification.mock.calls[0]).toEqual(['新作品', { body: 'b', data: { kind: 'jpush' } }]);
    await client.deleteAlias();
    expect(sockets[0]!.sent.at(-1)).toEqual({ type: 'unbind' });
    expect(logs.join('\n')).not.toContain('tok-1');
  });

  it('a refused alias fails; a dropped connection binds again when it returns', async () => {
    vi.useFakeTimers();
    const { win } = fakeWindow();
    const client = make(win);
    const refused = client.setAlias('8');
    sockets[0]!.open();
    sockets[0]!.receive({ type: 'refused', alias: '8' });
    await expect(refused).rejects.toThrow('alias refused');
    sockets[0]!.close();
    // Longer than the first wait of 1000 ms; the second socket stays connecting, so exactly two
    // exist.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(2);
    sockets[1]!.open();
    expect(sockets[1]!.sent).toEqual([{ type: 'bind', alias: '8', token: 'tok-1' }]);
    client.close();
  });

  it('redials a relay that is down ever less often, and soon again once it has answered', async () => {
    vi.useFakeTimers();
    const { win } = fakeWindow();
    const client = make(win);
    void client.setAlias('9').catch(() => {});
    const dialledAt: number[] = [];
    let lastCount = 0;
    // Every dial fails until the relay is back; an hour of it.
    for (let t = 0; t <= 3_600_000; t += 500) {
      // A new socket means a redial took place; closing it unopened counts as a failed dial and
      // starts the next wait.
      if (sockets.length > lastCount) {
        lastCount = sockets.length;
        dialledAt.push(t);
        sockets.at(-1)!.close();
      }
      await vi.advanceTimersByTimeAsync(500);
    }
    // The slice starts at the second dial, so index i in the full list is the dial before t; eight
    // dials give seven gaps.
    const gaps = dialledAt.slice(1, 8).map((t, i) => t - dialledAt[i]!);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // The waits up to 16 s put six dials in the first 31 s; one every 30 s after that adds 118
    // within the hour, 124 in all.
    expect(dialledAt.length).toBeLessThan(130);

    // Back: it binds, and a later drop is redialled after the shortest wait.
    await vi.advanceTimersByTimeAsync(30_000);
    const back = sockets.at(-1)!;
    back.open();
    expect(back.sent).toEqual([{ type: 'bind', alias: '9', token: 'tok-1' }]);
    // Opening reset the backoff, so the wait is 1000 ms again: nothing at 999, a dial one
    // millisecond later.
    back.close();
    const before = sockets.length;
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(before + 1);

    // Closed for good: no more dials.
    client.close();
    // Twice the longest wait, so a redial still pending would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(before + 1);
  });
});
