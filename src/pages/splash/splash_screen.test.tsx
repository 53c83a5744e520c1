/*
 * Checks the choice of picture fit and the life of the splash: countdown, skip and tap. The splash
 * tests run on fake timers and compare the full list of onFinished calls, so a second finish would
 * fail them as surely as a missing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Advert } from '../../models/advert';
import { SplashScreen } from './splash_screen';
import { splashFit } from './splash_fit';
import { setLogSink } from '../../utils/logger';

/**
 * A clickable three-second advert in the server's JSON form; each test overrides just the fields
 * it is about.
 */
function ad(over: Partial<Record<string, unknown>> = {}): Advert {
  return Advert.fromJson({
    id: 1,
    name: 'a',
    imageUrl: 'http://cdn/a.jpg',
    duration: 3,
    enabled: 1,
    clickEnabled: 1,
    deeplink: 'http://h5/x',
    ...over,
  });
}

describe('splashFit', () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));
  // The picture ratio is 510 / 931, about 0.548, and the limit is a difference of 0.1. 720 × 1600
  // gives 0.45, off by 0.098, and still covers; 720 × 1640 gives 0.439, off by 0.109, and is shown
  // whole.
  it.each([
    [1080, 1920, 'cover'],
    [720, 1600, 'cover'],
    [720, 1640, 'contain'],
    [800, 800, 'contain'],
  ])('%i × %i: %s', (w, h, fit) => expect(splashFit(w, h)).toBe(fit));
});

describe('SplashScreen', () => {
  beforeEach(() => {
    // Set before render, so that the countdown's setInterval is the fake one.
    vi.useFakeTimers();
    setLogSink(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(null);
  });

  it('counts "跳过 3", 2, 1 down and finishes once after "duration" seconds', () => {
    const done = vi.fn();
    render(<SplashScreen advert={ad()} onFinished={done} />);
    expect(screen.getByRole('button').textContent).toBe('跳过 3');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button').textContent).toBe('跳过 2');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button').textContent).toBe('跳过 1');
    expect(done).not.toHaveBeenCalled();
    // One second was left; the other four show that nothing fires after the end.
    act(() => vi.advanceTimersByTime(5000));
    expect(done.mock.calls).toEqual([[null]]);
  });

  it.each([0, -2])('"duration" %i ends the splash at once', (duration) => {
    const done = vi.fn();
    render(<SplashScreen advert={ad({ duration })} onFinished={done} />);
    expect(done.mock.calls).toEqual([[null]]);
  });

  // The empty link counts as a link, because the tap handler only refuses null. Each case taps
  // twice and still expects one call at most.
  it.each([
    ['clickEnabled 1 with a link', { clickEnabled: 1, deeplink: 'http://h5/x' }, [['http://h5/x']]],
    ['clickEnabled 1 with an empty link', { clickEnabled: 1, deeplink: '' }, [['']]],
    ['clickEnabled 1 without a link', { clickEnabled: 1, deeplink: null }, []],
    ['clickEnabled 0', { clickEnabled: 0 }, []],
  ])('a tap on the picture, %s', (_name, over, calls) => {
    const done = vi.fn();
    render(<SplashScreen advert={ad(over)} onFinished={done} />);
    fireEvent.click(screen.getByTestId('splash-picture'));
    fireEvent.click(screen.getByTestId('splash-picture'));
    expect(done.mock.calls).toEqual(calls);
  });

  it('skip finishes with nothing, and the countdown does not finish again', () => {
    const done = vi.fn();
    render(<SplashScreen advert={ad()} onFinished={done} />);
    fireEvent.click(screen.getByRole('button', { name: '跳过 3' }));
    act(() => vi.advanceTimersByTime(5000));
    expect(done.mock.calls).toEqual([[null]]);
  });
});
