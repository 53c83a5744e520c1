/*
 * Drives the snack bar queue through a mounted overlay host under fake timers and reads back what
 * is on screen second by second. The queue and the overlay are module-level objects that outlive a
 * test, so each test ends by emptying them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOverlayHost } from './overlay_layer';
import { clearSnackBars, showSnackBar } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
  render(<AppOverlayHost />);
});
afterEach(() => {
  act(() => clearSnackBars());
  vi.useRealTimers();
});

/** The texts on screen over time: one entry per 1 s step while any bar shows. */
function shown(seconds: number): string[] {
  const seen: string[] = [];
  for (let i = 0; i < seconds; i++) {
    // The text is read before the clock moves, so a 2000 ms bar gives two samples, at 0 s and 1 s,
    // and the next bar first appears in the sample at 2 s.
    seen.push(screen.queryByTestId('snack-bar')?.textContent ?? '');
    act(() => void vi.advanceTimersByTime(1000));
  }
  return seen;
}

describe('snack bars', () => {
  it.each([
    ['a repeat of the bar showing is dropped', ['甲', '甲'], ['甲', '甲', '']],
    ['a repeat of the last one waiting is dropped', ['甲', '乙', '乙'], ['甲', '甲', '乙', '乙', '']],
    ['the bar showing is not queued again behind another', ['甲', '乙', '甲'], ['甲', '甲', '乙', '乙', '']],
    [
      'a text that differs from both still waits its turn',
      ['甲', '乙', '甲', '丙'],
      ['甲', '甲', '乙', '乙', '丙', '丙', ''],
    ],
  ])('%s', (_name, texts, expected) => {
    act(() => texts.forEach((t) => showSnackBar(t, 2000)));
    expect(shown(expected.length)).toEqual(expected);
  });

  it('after a bar has gone, the same text shows again', () => {
    act(() => showSnackBar('甲', 2000));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => showSnackBar('甲', 2000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('甲');
  });
});
