/*
 * Mounts the video view on a fake player kit and a fake intersection observer, and checks which
 * calls reach the controller. The setup installs both fakes before a view renders; renderView then
 * waits for the initialisation and hands back the controller and the observer. From there a test
 * changes the home tab, the document's visibility or the visible share, or makes the controller
 * emit events, and reads the call log. The drag arithmetic and the slider bar are tested here as
 * well, the slider without a view around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerKit, type FakePlayerController } from '../../platform/player_kit_fake';
import { setPlayerKit } from '../../platform/player_kit_current';
import { PlayEvent } from '../../platform/player_kit';
import { AppProvider } from '../../providers/app_provider';
import { TXVodService } from '../../services/tx_vod_service';
import { setLogSink } from '../../utils/logger';
import { HomeTabGate } from './home_tab_gate';
import { dragSeekTarget } from './video_gestures';
import { VideoSliderBar, sliderValue } from './video_slider_bar';
import { VideoView, type VideoViewProps } from './video_view';

const URL_A = 'https://media.example/a.mp4';

/**
 * Stands in for the browser's observer, which would need real layout. Instances collect in a
 * static list so that a test can reach the one a view created and report a ratio by hand.
 */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) {
    this.target = el;
  }
  disconnect() {}
  report(ratio: number) {
    // The callback runs inside act so that React applies the resulting updates before the test
    // goes on.
    act(() =>
      this.callback(
        [{ intersectionRatio: ratio, isIntersecting: ratio > 0, target: this.target } as IntersectionObserverEntry],
        this as never,
      ),
    );
  }
}

let kit: FakePlayerKit;

function setHidden(hidden: boolean) {
  // Defined on the document object itself, and configurable so that a later call can redefine it.
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  kit = new FakePlayerKit();
  // Must precede rendering, so that views get their controllers from this test's kit.
  setPlayerKit(kit);
  setLogSink(() => {});
  AppProvider.resetForTest();
  // The list is static and would otherwise carry observers over from the previous test.
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  // The override stays on the document between tests, so a test that hid the page must be undone
  // here.
  setHidden(false);
  TXVodService.reset();
  setPlayerKit(null);
  setLogSink(null);
  vi.unstubAllGlobals();
});

/**
 * The overrides are spread last and win over the defaults: a visible-able feed view with a URL, no
 * file id and no looping. Passing gate false places the view outside the feed.
 */
async function renderView(props: Partial<VideoViewProps> = {}, { gate = true } = {}) {
  const all: VideoViewProps = {
    transcodeId: '',
    resourcePlaySign: '',
    resourceUrl: URL_A,
    active: true,
    loop: false,
    ...props,
  };
  const view = render(<HomeTabGate value={gate}>{<VideoView {...all} />}</HomeTabGate>);
  // Awaiting an async act lets pending promises settle, so the initialisation has ended before the
  // test reports visibility.
  await act(async () => {}); // the controller's initialisation
  // The newest controller. A second view of the same key creates none, so this is then the shared
  // one.
  const controller = kit.controllers[kit.controllers.length - 1]!;
  const io = FakeIntersectionObserver.all[FakeIntersectionObserver.all.length - 1]!;
  return { view, controller, io };
}

/** The controller's last play decision. */
const lastDecision = (c: FakePlayerController) =>
  [...c.calls].reverse().find((call) => /^(pause|resume|play:)/.test(call)) ?? 'none';

describe('VideoView: when it may play', () => {
  // The full table of the three conditions, eight rows: playback starts in the one row where all
  // of them hold.
  it.each([
    { foreground: true, homeTab: true, visible: true, plays: true },
    { foreground: false, homeTab: true, visible: true, plays: false },
    { foreground: true, homeTab: false, visible: true, plays: false },
    { foreground: true, homeTab: true, visible: false, plays: false },
    { foreground: false, homeTab: false, visible: true, plays: false },
    { foreground: false, homeTab: true, visible: false, plays: false },
    { foreground: true, homeTab: false, visible: false, plays: false },
    { foreground: false, homeTab: false, visible: false, plays: false },
  ])(
    'foreground $foreground, home tab $homeTab, visible $visible: plays $plays',
    async ({ foreground, homeTab, visible, plays }) => {
      const { controller, io } = await renderView();
      // Tab 0 is the feed; 2 stands for some other tab.
      act(() => AppProvider.instance.setHomeCurrentTab(homeTab ? 0 : 2));
      setHidden(!foreground);
      // Comes last on purpose: the other two conditions are already set, so this report settles
      // whether the source is started.
      io.report(visible ? 0.9 : 0.1);
      expect(lastDecision(controller)).toBe(plays ? `play:${URL_A}` : 'pause');
      // Looks at the whole log, because a start followed by a pause would slip past the last
      // decision.
      expect(controller.calls.includes(`play:${URL_A}`)).toBe(plays);
    },
  );

  // Half on screen is not enough; the share must be above 0.5.
  it.each([
    [0.4, 'pause'],
    [0.5, 'pause'],
    [0.6, `play:${URL_A}`],
  ])('%s on screen: %s', async (ratio, decision) => {
    const { controller, io } = await renderView();
    io.report(ratio);
    expect(lastDecision(controller)).toBe(decision);
  });

  it('starts once, then only pauses and resumes', async () => {
    const { controller, io } = await renderView();
    io.report(0.9);
    controller.prepare(360, 640, 10);
    io.report(0.2);
    io.report(0.9);
    // The second showing must resume the running video, since a second start would play the source
    // from scratch.
    expect(controller.calls.filter((c) => c.startsWith('play:'))).toHaveLength(1);
    expect(controller.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('out of view when its initialisation ends: no start until a report above half', async () => {
    const { controller, io } = await renderView();
    expect(controller.calls).toContain('initialize');
    expect(controller.calls.some((c) => c.startsWith('play:'))).toBe(false);
    io.report(0.6);
    expect(controller.calls).toContain(`play:${URL_A}`);
  });

  it('"prepared" while another home tab shows stays paused', async () => {
    const { controller, io } = await renderView();
    io.report(0.9);
    act(() => AppProvider.instance.setHomeCurrentTab(1));
    // The player gets ready after the tab has changed. Resuming on this event without checking the
    // conditions would play the video behind another tab.
    act(() => controller.prepare(360, 640, 10));
    expect(lastDecision(controller)).toBe('pause');
    act(() => AppProvider.instance.setHomeCurrentTab(0));
    // A resume and not another start, because the video was already started before the tab
    // changed.
    expect(lastDecision(controller)).toBe('resume');
  });

  it('outside the feed the home tab does not matter', async () => {
    const { controller, io } = await renderView({}, { gate: false });
    io.report(0.9);
    act(() => AppProvider.instance.setHomeCurrentTab(3));
    // The tab change still re-evaluates the view, but outside the feed it counts as being on the
    // right tab, so the outcome is a resume.
    expect(lastDecision(controller)).toBe('resume');
    expect(controller.calls).not.toContain('pause');
  });

  it('a view asked to get ready attaches its source out of view, stays paused, and on showing only plays', async () => {
    const { controller, io } = await renderView({ prepare: true });
    // Here the play call means that the source was attached ahead; the checks below show it is
    // held paused.
    expect(controller.calls).toContain(`play:${URL_A}`);
    act(() => controller.prepare(360, 640, 10));
    io.report(0.3);
    expect(controller.calls).not.toContain('resume');
    expect(controller.playState).toBe('paused');
    io.report(0.6);
    // Still one play call after showing: the attached source is resumed, not attached again.
    expect(controller.calls.filter((c) => c.startsWith('play:'))).toHaveLength(1);
    expect(lastDecision(controller)).toBe('resume');
    expect(controller.playState).toBe('playing');
  });

  it('a view asked to get ready later attaches its source then', async () => {
    const all: VideoViewProps = {
      transcodeId: '',
      resourcePlaySign: '',
      resourceUrl: URL_A,
      active: false,
      loop: false,
    };
    const { rerender } = render(<HomeTabGate value={true}>{<VideoView {...all} />}</HomeTabGate>);
    await act(async () => {});
    const controller = kit.controllers.at(-1)!;
    expect(controller.calls.some((c) => c.startsWith('play:'))).toBe(false);
    // Same tree with just the new prop, so React keeps the mounted view and its controller. The
    // request arrives after the initialisation and must be acted on at once.
    rerender(<HomeTabGate value={true}>{<VideoView {...all} prepare />}</HomeTabGate>);
    expect(controller.calls.filter((c) => c.startsWith('play:'))).toHaveLength(1);
    expect(controller.calls).not.toContain('resume');
  });

  it('by file id with the play signature', async () => {
    // The default URL is still passed, yet the file id wins. An id that looks like the start of a
    // URL reaches the player unchanged.
    const { controller, io } = await renderView({ transcodeId: 'HTTPS://x', resourcePlaySign: 'sig' });
    io.report(0.9);
    expect(controller.calls).toContain(`playFileId:${1500000001}/HTTPS://x/sig`);
  });
});

describe('VideoView: events and closing', () => {
  it.each([
    { loop: true, visible: 0.9, done: 0 },
    { loop: false, visible: 0.9, done: 1 },
    { loop: false, visible: 0.3, done: 0 },
  ])('2006 with loop $loop at $visible on screen calls done $done times', async ({ loop, visible, done }) => {
    const onDone = vi.fn();
    const { controller, io } = await renderView({ loop, onDone });
    expect(controller.loop).toBe(loop);
    io.report(visible);
    // The end moves on only for a video that does not loop and may play: at 0.9 without looping
    // onDone is called once, while at 0.3 the view is not visible and it is not called.
    act(() => controller.emit(PlayEvent.end));
    expect(onDone).toHaveBeenCalledTimes(done);
  });

  it('selects automatic bitrate when playback begins and shows the picture once the size is known', async () => {
    const { controller, io } = await renderView();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    io.report(0.9);
    // Wider than high, which is what brings up the full-screen button checked below.
    act(() => controller.prepare(640, 360, 10));
    act(() => controller.emit(PlayEvent.begin));
    expect(controller.calls).toContain('bitrate:-1');
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getByRole('button', { name: '全屏观看' })).toBeInTheDocument();
    expect(controller.holders).toHaveLength(1);
  });

  it('a portrait video has no full-screen button', async () => {
    const { controller } = await renderView();
    act(() => controller.prepare(360, 640, 10));
    expect(screen.queryByRole('button', { name: '全屏观看' })).toBeNull();
  });

  it('two views of one key share the controller; it is released when the second closes', async () => {
    const first = await renderView();
    // Both views use the same URL and so the same key, which is why the kit holds a single
    // controller.
    const second = await renderView();
    expect(kit.controllers).toHaveLength(1);
    first.view.unmount();
    // Closing one view must not take the controller from the other; it is released with its last
    // user.
    expect(first.controller.released).toBe(false);
    second.view.unmount();
    expect(first.controller.released).toBe(true);
  });

  it('events after closing are ignored', async () => {
    const onDone = vi.fn();
    const { view, controller, io } = await renderView({ onDone });
    io.report(0.9);
    view.unmount();
    // While the view was open this event would have called onDone, as the video was visible and
    // not looping.
    controller.emit(PlayEvent.end);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'right from 100 to 300 at 50 s of 60', start: 100, end: 300, position: 50, target: 60 },
    { name: 'left at 12 s', start: 300, end: 100, position: 12, target: 0 },
    { name: 'no movement at 50 s', start: 100, end: 100, position: 50, target: 30 },
    { name: 'right before any progress', start: 100, end: 300, position: 0, target: 0 },
  ])('a drag $name seeks to $target', ({ start, end, position, target }) => {
    // At 50 of 60 a right drag gives min(60, 70) = 60, and at 12 a left drag gives max(0, -8) = 0.
    // No movement counts as left, so 50 becomes 30. Position 0 is paired with duration 0 to mimic
    // a player without progress, which caps the target at 0.
    expect(dragSeekTarget(start, end, position, position === 0 ? 0 : 60)).toBe(target);
  });

  it('a horizontal drag on the view seeks by the last progress event', async () => {
    const { controller, io } = await renderView();
    io.report(0.9);
    act(() => controller.prepare(360, 640, 60));
    act(() => controller.progress(50, 60));
    const area = screen.getByTestId('video-gesture-area');
    fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300, button: 0 });
    // 100 px sideways against 2 px down makes the press a drag. The release at 300 is right of the
    // start, so the seek is min(60, 50 + 20) = 60.
    fireEvent.pointerMove(area, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 302 });
    fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 305 });
    expect(controller.calls.at(-1)).toBe('seek:60');
  });
});

describe('VideoSliderBar', () => {
  // A position past the duration is capped at 1. A zero duration gives 0 before any division, and
  // a position that is not a number gives 0 too.
  it.each([
    [30, 60, 0.5],
    [70, 60, 1],
    [0, 0, 0],
    [5, 0, 0],
    [Number.NaN, 60, 0],
  ])('progress %s of %s fills %s', (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  it('follows progress, shows full at the end, and seeks by the duration', () => {
    const c = kit.createController();
    render(<VideoSliderBar controller={c} />);
    const slider = screen.getByRole('slider', { name: '播放进度' });
    act(() => c.progress(0, 0));
    expect(slider).toHaveValue('0');
    act(() => c.progress(90, 60));
    expect(slider).toHaveValue('1');
    act(() => c.progress(15, 60));
    // The end fills the bar although the last progress was 15 of 60. It leaves the stored duration
    // alone, so the change to 0.25 below seeks to 60 * 0.25 = 15.
    act(() => c.emit(PlayEvent.end));
    expect(slider).toHaveValue('1');
    fireEvent.change(slider, { target: { value: '0.25' } });
    expect(c.calls.at(-1)).toBe('seek:15');
  });
});
