/*
 * Checks the lift by numbers: a visible height of 444 in a layout of 844 gives 222 - 422 = -200,
 * and an offsetTop of 100 reduces that to -100.
 */
import { describe, expect, it } from 'vitest';
import { keyboardLift } from './keyboard_lift';

describe('keyboardLift', () => {
  it.each([
    ['no visual viewport', null, 0],
    ['no keyboard', { height: 844, offsetTop: 0 }, 0],
    ['a keyboard over the lower half', { height: 444, offsetTop: 0 }, -200],
    ['a keyboard with the visible part scrolled down', { height: 444, offsetTop: 100 }, -100],
  ])('%s', (_case, vv, lift) => {
    expect(keyboardLift(vv, 844)).toBe(lift);
  });
});
