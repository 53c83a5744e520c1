/*
 * Drives the browser controller in a test DOM by sending media events to its `<video>` by hand and
 * reading back events, states, the muted flag and calls to `play`. The media methods are stubbed
 * on the element prototype before each test, so a test sees just the calls the controller makes.
 * Most tests begin with `started`, which leaves a controller with an MP4 source that has not been
 * played. Log lines are collected through the log sink, which is taken away again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../utils/logger';
import { BrowserPlayerController } from './player_kit_browser';
import { PlayEvent, type PlayerEvent } from './player_kit';

let logged: string[];
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

// A new `play` mock per test starts the call count at zero, which the counts checked below depend
// on.
beforeEach(() => {
  logged = [];
  setLogSink((l) => logged.push(l));
  // jsdom has no media pipeline.
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => setLogSink(null));

/**
 * For an MP4 address `startVodPlay` reaches the element without waiting, so the source is set when
 * the call returns. `currentSrc` is defined by hand because nothing loads here, and `resume` does
 * nothing without it.
 */
function started(url = 'https://m.example/a.mp4') {
  const c = new BrowserPlayerController(null);
  void c.startVodPlay(url);
  const v = c.element;
  Object.defineProperty(v, 'currentSrc', { value: url, configurable: true });
  const events: PlayerEvent[] = [];
  c.onPlayerEvent((e) => events.push(e));
  return { c, v, events };
}

describe('BrowserPlayerController', () => {
  it('maps the element events to the kit codes, each start event once', () => {
    const { c, v, events } = started();
    const states: string[] = [];
    c.onPlayerState((s) => states.push(s));
    Object.defineProperty(v, 'duration', { value: 8, configurable: true });
    v.currentTime = 2.5;
    // The repeated `loadedmetadata` and `playing` show the latches: two of each go in, one
    // prepared and one begin come out. The second `playing` adds no state either, because the
    // state has not changed.
    for (const type of ['loadedmetadata', 'loadedmetadata', 'waiting', 'playing', 'timeupdate', 'playing', 'pause'])
      v.dispatchEvent(new Event(type));
    expect(events).toEqual([
      { event: PlayEvent.prepared },
      { event: PlayEvent.begin },
      { event: PlayEvent.progress, EVT_PLAY_PROGRESS: 2.5, EVT_PLAY_DURATION: 8 },
    ]);
    expect(states).toEqual(['buffering', 'playing', 'paused']);
  });

  it('the end is reported; a looping controller starts again', async () => {
    const { c, v, events } = started();
    await c.setLoop(true);
    v.dispatchEvent(new Event('ended'));
    expect(events).toEqual([{ event: PlayEvent.end }]);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('a started video stays silent until it is played', async () => {
    const { c, v } = started();
    expect([v.muted, play.mock.calls.length]).toEqual([true, 0]);
    await c.resume();
    expect([v.muted, play.mock.calls.length]).toEqual([false, 1]);
  });

  it('a refused play plays muted and the first touch gives the sound back', async () => {
    const { c, v } = started();
    // Just the first call is refused. The second, muted one falls back to the resolving mock,
    // hence two calls in all.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await c.resume();
    expect([v.muted, play.mock.calls.length]).toEqual([true, 2]);
    document.dispatchEvent(new Event('pointerdown'));
    expect(v.muted).toBe(false);
  });

  it('the latest surface shows the picture; detaching hands it back', () => {
    const { c, v } = started();
    const a = document.createElement('div');
    const b = document.createElement('div');
    const offA = c.attachSurface(a);
    const offB = c.attachSurface(b);
    expect(v.parentElement).toBe(b);
    // With b gone, a is the last holder left and gets the element back. After a there is none, so
    // the element leaves the document tree.
    offB();
    expect(v.parentElement).toBe(a);
    offA();
    expect(v.parentElement).toBeNull();
  });

  it('release frees the element; later calls do nothing', async () => {
    const { c, v, events } = started();
    const holder = document.createElement('div');
    c.attachSurface(holder);
    await c.release();
    expect([v.hasAttribute('src'), v.parentElement]).toEqual([false, null]);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    await c.resume();
    await c.startVodPlay('https://m.example/b.mp4');
    v.dispatchEvent(new Event('loadedmetadata'));
    expect([play.mock.calls.length, events, v.hasAttribute('src')]).toEqual([0, [], false]);
  });

  it('a refused file id is logged with the key, never the signature, and sends no events', async () => {
    const fetchMock = vi.fn(async () => new Response('{"code":403}', { status: 403 }));
    vi.stubGlobal('fetch', fetchMock);
    const c = new BrowserPlayerController(null);
    const events: PlayerEvent[] = [];
    c.onPlayerEvent((e) => events.push(e));
    await c.startVodPlayWithParams({ appId: 1, fileId: '5285890812345678904', psign: 'secret-psign-value', url: '' });
    // The signature does belong in the request. This makes the check on the log meaningful, since
    // the value was really in use.
    expect(String(fetchMock.mock.calls[0]?.[0 as never])).toContain('/1/5285890812345678904?psign=secret-psign-value');
    expect(logged.join('\n')).toContain('获取播放信息失败：key=5285890812345678904 code=403');
    expect(logged.join('\n')).not.toContain('secret-psign-value');
    expect([events, c.element.hasAttribute('src')]).toEqual([[], false]);
    vi.unstubAllGlobals();
  });
});
