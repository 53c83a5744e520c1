/*
 * Drives one picture view through loading, reading and advancing, with fake timers, a fake
 * synthesis channel and a fake audio player. The usual path is: render, fire the image's load
 * event, let the synthesis answer, end the playback, then move the clock past the 3 s floor and
 * look at onDone. Changes of isActive come in by rerendering, changes of the home tab through the
 * shared AppProvider. The second group checks that the tab matters only to a view inside
 * HomeTabGate.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../providers/app_provider';
import { FakeAudioPlayer, FakeTtsChannel, installFakeTts } from '../../test/fake_tts';
import { setLogSink } from '../../utils/logger';
import { HomeTabGate } from './home_tab_gate';
import { ImageView, type ImageViewProps } from './image_view';

let channel: FakeTtsChannel;
let player: FakeAudioPlayer;
let onDone: ReturnType<typeof vi.fn<() => void>>;
let logs: string[];

const screen = { width: 390, height: 844 };

function view(props: Partial<ImageViewProps> & { gate?: boolean }) {
  const { gate = false, ...rest } = props;
  // A new props object on each call. ImageView compares the object and not its values, so a
  // rerender with equal props still counts as a rebuild by the work view.
  const p: ImageViewProps = {
    resourceUrl: 'http://media.test/p1.jpg',
    content: '',
    screenSize: screen,
    isActive: true,
    onDone,
    ...rest,
  };
  return gate ? (
    <HomeTabGate value>
      <ImageView {...p} />
    </HomeTabGate>
  ) : (
    <ImageView {...p} />
  );
}

/** Runs timers and the promise jobs they release. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function loadPicture(container: HTMLElement, width = 540, height = 960): Promise<void> {
  const img = container.querySelector('img')!;
  // The test DOM loads no pictures, so the natural size is set by hand before the load event,
  // whose handler reads it. The default of 540 by 960 is portrait.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  await act(async () => {
    fireEvent.load(img);
    await Promise.resolve();
  });
}

/** The synthesis answers, and playback starts. */
async function synthesisReturns(): Promise<void> {
  // Lets the pending request reach the fake channel first, so that there is something to answer
  // when the data is emitted.
  await advance(0);
  await act(async () => {
    channel.emitData();
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Ends the playback and flushes the promise jobs, so the view's handler for the end of a reading
 * has run by the time this returns.
 */
async function playbackEnds(): Promise<void> {
  await act(async () => {
    player.finish();
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  // Comes before any render, so that the view's 3 s timer runs on the fake clock.
  vi.useFakeTimers();
  ({ channel, player } = installFakeTts());
  // The provider is shared by the whole module; without a reset, the home tab set by one test
  // would carry over to the next.
  AppProvider.resetForTest();
  onDone = vi.fn<() => void>();
  logs = [];
  setLogSink((l) => logs.push(l));
  // jsdom lays nothing out: the view covers the screen.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('ImageView advance', () => {
  it('a picture without text advances 3 s after opening, without a reading', async () => {
    const { container } = render(view({ content: '' }));
    await loadPicture(container);
    // One millisecond short of the 3000 floor. With empty text it is the floor timer itself that
    // marks the reading as done.
    await advance(2999);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledOnce();
    expect(channel.synthesized).toEqual([]);
    // The advance hangs on a single promise per opening, so more time cannot fire it again.
    await advance(10_000);
    expect(onDone).toHaveBeenCalledOnce();
  });

  // The columns are the length of the reading and the moment of the advance, both from the
  // opening. The later of reading and floor decides.
  it.each([
    ['a 10 s reading advances when it ends', 10_000, 10_000],
    ['a 1 s reading still waits for the 3 s', 1_000, 3_000],
  ])('%s', async (_name, readingMs, advancesAt) => {
    const { container } = render(view({ content: '读这段文字' }));
    await loadPicture(container);
    await synthesisReturns();
    expect(channel.synthesized).toEqual(['读这段文字']);
    expect(player.played).toHaveLength(1);
    await advance(readingMs - 1);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    await playbackEnds();
    // What remains of the floor once the reading is over: 3000 - 1000 = 2000 for the short one, 0
    // for the long one, which must advance at once.
    const left = advancesAt - readingMs;
    if (left > 0) {
      await advance(left - 1);
      expect(onDone).not.toHaveBeenCalled();
      await advance(1);
    }
    expect(onDone).toHaveBeenCalledOnce();
    expect(logs).toContain('MyLog:组件内播放完成,读这段文字');
  });

  it('a paused set never advances, not even once it is resumed after the reading and the 3 s', async () => {
    const { container, rerender } = render(view({ content: '暂停' }));
    await loadPicture(container);
    await synthesisReturns();
    rerender(view({ content: '暂停', isActive: false }));
    await playbackEnds();
    // Both conditions are now met while the picture is inactive. The view checks isActive once, at
    // that moment, so the chance to advance has passed.
    await advance(5_000);
    expect(onDone).not.toHaveBeenCalled();
    rerender(view({ content: '暂停', isActive: true }));
    await advance(5_000);
    expect(onDone).not.toHaveBeenCalled();
    // The rerender does ask for a reading again, but the state is already completed, so no second
    // synthesis starts.
    expect(channel.synthesized).toHaveLength(1);
  });

  it('an inactive picture does not read; it starts when the work view makes it active', async () => {
    const { container, rerender } = render(view({ content: '稍后', isActive: false }));
    await loadPicture(container);
    await advance(0);
    expect(channel.synthesized).toEqual([]);
    rerender(view({ content: '稍后', isActive: true }));
    await advance(0);
    expect(channel.synthesized).toEqual(['稍后']);
    // Another rebuild with equal values calls the reading again; it stops because the state is
    // playing and no longer none.
    rerender(view({ content: '稍后', isActive: true }));
    await advance(0);
    expect(channel.synthesized).toEqual(['稍后']);
  });

  it('a picture that fails to load shows nothing, and the failure does not start the reading', async () => {
    const { container } = render(view({ content: '坏图' }));
    await act(async () => {
      fireEvent.error(container.querySelector('img')!);
    });
    // The failure is the view's own state and leaves its props object unchanged, so it does not
    // count as a rebuild that would start the reading.
    expect(container.querySelector('img')).toBeNull();
    await advance(5_000);
    expect(channel.synthesized).toEqual([]);
  });
});

describe('ImageView and the home tab', () => {
  it('inside the gate: another tab pauses the reading, the first tab resumes it', async () => {
    const { container } = render(view({ content: '切换', gate: true }));
    await loadPicture(container);
    await synthesisReturns();
    // The listener marks the view as hidden and pauses the speech; the reading stays in the
    // playing state, which is what lets tab 0 resume it instead of starting anew.
    act(() => AppProvider.instance.setHomeCurrentTab(3));
    await advance(0);
    expect(player.actions.at(-1)).toBe('pause');
    act(() => AppProvider.instance.setHomeCurrentTab(0));
    await advance(0);
    expect(player.actions.at(-1)).toBe('resume');
    expect(channel.synthesized).toHaveLength(1);
    await playbackEnds();
    await advance(3_000);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('a reading that ends while the view does not count as visible stays "playing" and does not advance', async () => {
    const { container } = render(view({ content: '不可见', gate: true }));
    await loadPicture(container);
    await advance(0);
    // The tab changes while synthesis runs: the result is dropped and the reading ends unseen.
    act(() => AppProvider.instance.setHomeCurrentTab(1));
    // The view is hidden when the reading ends, so the end is logged but neither the state nor the
    // read promise is completed.
    await synthesisReturns();
    expect(player.played).toHaveLength(0);
    expect(logs).toContain('MyLog:组件内播放完成,不可见');
    // Back on the first tab the state still says playing, so the listener tries to resume instead
    // of reading again. The read promise stays open, and no amount of waiting advances the set.
    act(() => AppProvider.instance.setHomeCurrentTab(0));
    await advance(10_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes('status: playing'))).toBe(true);
    expect(channel.synthesized).toHaveLength(1);
  });

  it('starts a reading not yet begun when the first tab comes back', async () => {
    // Set on the field before the view mounts, so the opening effect already finds another tab and
    // marks the view hidden; the load that follows then cannot start the reading.
    AppProvider.instance.homeCurrentTab = 2;
    const { container } = render(view({ content: '回来读', gate: true }));
    await loadPicture(container);
    await advance(0);
    // The first frame counts the view as on screen; the tab has not changed yet.
    act(() => AppProvider.instance.setHomeCurrentTab(2));
    await advance(0);
    expect(channel.synthesized).toEqual([]);
    // The state is still none, so this time the listener starts the reading rather than resuming
    // one.
    act(() => AppProvider.instance.setHomeCurrentTab(0));
    await advance(0);
    expect(channel.synthesized).toEqual(['回来读']);
  });

  it('a notification does not resume a reading the user paused', async () => {
    const { container, rerender } = render(view({ content: '别恢复', gate: true }));
    await loadPicture(container);
    await synthesisReturns();
    rerender(
      <HomeTabGate value>
        <ImageView
          resourceUrl="http://media.test/p1.jpg"
          content="别恢复"
          screenSize={screen}
          isActive={false}
          onDone={onDone}
        />
      </HomeTabGate>,
    );
    // Notifies without a tab change. The view is visible and its reading is in the playing state,
    // so isActive being false is the only thing that holds back the resume.
    act(() => AppProvider.instance.notifyListeners());
    await advance(0);
    expect(player.actions).not.toContain('resume');
  });

  it('outside the gate the home tab is not followed', async () => {
    const { container } = render(view({ content: '别的页面' }));
    await loadPicture(container);
    await synthesisReturns();
    // Outside the gate the view adds no listener and counts as visible from the start, so the
    // reading runs on and its end completes normally.
    act(() => AppProvider.instance.setHomeCurrentTab(4));
    await advance(0);
    expect(player.actions).not.toContain('pause');
    await playbackEnds();
    await advance(3_000);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
