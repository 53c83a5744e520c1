/*
 * Tests the slider in two parts: the pure fraction function by a table, then the rendered bar,
 * driven by a fake player whose reports reach it as listener calls.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeEditorPlayer } from '../../test/fake_editor_player';
import { VideoSliderBar, sliderValue } from './video_slider_bar';

describe('VideoSliderBar', () => {
  it.each([
    [0, 90_000, null],
    [45_000, 0, null],
    [45_000, 90_000, 0.5],
    [90_400, 90_000, 1],
  ])('position %s of %s → %s', (p, d, v) => expect(sliderValue(p, d)).toBe(v));

  it('stays where it was while the player reports position 0, and reaches its end at the end', () => {
    const player = new FakeEditorPlayer(90_000);
    render(<VideoSliderBar controller={player} />);
    const slider = screen.getByRole('slider');
    act(() => player.report(30_000));
    expect(slider).toHaveAttribute('aria-valuenow', '0.333');
    // A position of 0 gives null, so the bar keeps 30,000 / 90,000, shown as 0.333 after rounding
    // to three places.
    act(() => player.report(0));
    expect(slider).toHaveAttribute('aria-valuenow', '0.333');
    act(() => player.report(90_000));
    expect(slider).toHaveAttribute('aria-valuenow', '1');
  });
});
