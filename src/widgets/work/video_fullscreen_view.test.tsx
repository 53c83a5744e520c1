/*
 * Drives the full-screen player with simulated pointer input and checks what it asks of a fake
 * controller. A test takes a controller from playing, renders it through renderFull under a stub
 * navigator, acts on the gesture area, then reads the controller's call log and the bar's
 * data-shown attribute. Fake timers are on for each test, so the bar's delay and the long press
 * move only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerController } from '../../platform/player_kit_fake';
import type { NavigatorState } from '../../router/navigator';
import { NavigatorContext } from '../../router/navigator_context';
import { BAR_HIDE_MS, VideoFullscreenView } from './video_fullscreen_view';

let pop: ReturnType<typeof vi.fn>;

function renderFull(controller: FakePlayerController) {
  pop = vi.fn(() => true);
  const nav = { canPop: () => true, pop } as unknown as NavigatorState;
  render(
    <NavigatorContext.Provider value={nav}>
      <VideoFullscreenView controller={controller} aspectRatio={16 / 9} />
    </NavigatorContext.Provider>,
  );
}

const area = () => screen.getByTestId('video-gesture-area');
const bar = () => screen.getByTestId('video-fullscreen-bar');

/**
 * No time passes between down and up, so the press cannot reach the long-press delay and ends as a
 * tap.
 */
function tap(x = 100) {
  fireEvent.pointerDown(area(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 100, button: 0 });
  fireEvent.pointerUp(area(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
}

function drag(from: number, to: number) {
  fireEvent.pointerDown(area(), { pointerId: 1, isPrimary: true, clientX: from, clientY: 100, button: 0 });
  // This move is what makes the press a drag: from 100 to 300 it lands on 200, which is 100 px
  // sideways against 1 px down and past the 10 px slop. Without it the release would count as a
  // tap.
  fireEvent.pointerMove(area(), { pointerId: 1, isPrimary: true, clientX: (from + to) / 2, clientY: 101 });
  fireEvent.pointerUp(area(), { pointerId: 1, isPrimary: true, clientX: to, clientY: 101 });
}

function playing(): FakePlayerController {
  const c = new FakePlayerController();
  void c.startVodPlay('https://m/l.mp4');
  c.setState('playing');
  // Empties the log after the start, so the expected lists hold just what the view asked for.
  c.calls.length = 0;
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoFullscreenView', () => {
  it('opening resumes a paused video and takes the picture', () => {
    const c = playing();
    c.setState('paused');
    renderFull(c);
    expect(c.calls).toEqual(['resume']);
    expect(c.holders).toHaveLength(1);
  });

  it('a tap shows the bar for 3 s and toggles play; a tap that hides it leaves no timer', () => {
    const c = playing();
    renderFull(c);
    tap();
    expect(bar()).toHaveAttribute('data-shown', 'true');
    expect(c.calls.at(-1)).toBe('pause');
    expect(screen.getByRole('img', { name: '已暂停' })).toBeInTheDocument();
    tap();
    expect(bar()).toHaveAttribute('data-shown', 'false');
    expect(c.calls.at(-1)).toBe('resume');
    // Covers both timers: the hiding tap cleared the bar's, and the release cleared the long
    // press's.
    expect(vi.getTimerCount()).toBe(0);

    tap();
    act(() => vi.advanceTimersByTime(BAR_HIDE_MS - 1));
    expect(bar()).toHaveAttribute('data-shown', 'true');
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toHaveAttribute('data-shown', 'false');
  });

  it.each([
    { name: 'right before any progress', from: 100, to: 300, progress: null, target: 0 },
    { name: 'left before any progress', from: 300, to: 100, progress: null, target: 0 },
    { name: 'right near the end', from: 100, to: 300, progress: [50, 60], target: 60 },
    { name: 'left in the first 20 s', from: 300, to: 100, progress: [12, 60], target: 0 },
  ])('a drag $name seeks to $target', ({ from, to, progress, target }) => {
    const c = playing();
    renderFull(c);
    // Without progress both numbers stay 0, so a right drag gives min(0, 0 + 20) = 0. With [50,
    // 60] it gives min(60, 70) = 60, and a left drag at 12 gives max(0, -8) = 0.
    if (progress) act(() => c.progress(progress[0]!, progress[1]));
    drag(from, to);
    expect(c.calls.at(-1)).toBe(`seek:${target}`);
  });

  it('a long press holds double speed', () => {
    const c = playing();
    renderFull(c);
    fireEvent.pointerDown(area(), { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100, button: 0 });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('2倍速播放中')).toBeInTheDocument();
    fireEvent.pointerUp(area(), { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    expect(screen.queryByText('2倍速播放中')).toBeNull();
    // Comparing the whole log also proves that releasing a long press does not toggle play as a
    // tap would.
    expect(c.calls).toEqual(['rate:2', 'rate:1']);
  });

  it('the back button closes the page and leaves the controller as it is', () => {
    const c = playing();
    renderFull(c);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalled();
    expect(c.released).toBe(false);
  });
});
