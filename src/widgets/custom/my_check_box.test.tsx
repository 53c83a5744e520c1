/*
 * Covers both forms of MyCheckBox: with onChange it is a button that reports the opposite value,
 * without it a passive mark that leaves taps to its surroundings. Accessible names are checked on
 * both forms.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MyCheckBox } from './my_check_box';

describe('MyCheckBox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('tapped at %s reports %s and keeps the tap from the row below', async (value, next) => {
    const onChange = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <MyCheckBox value={value} onChange={onChange} />
      </div>,
    );
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', String(value));
    await userEvent.click(box);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(next);
    // The box stops the click from bubbling; otherwise a row that selects on tap would react to
    // the same tap.
    expect(onRow).not.toHaveBeenCalled();
  });

  it('without an action only shows its value and lets taps through to the tile', () => {
    render(<MyCheckBox value />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(box).toHaveAttribute('aria-readonly', 'true');
    // With pointer events off, a tap hits whatever lies underneath.
    expect(getComputedStyle(box).pointerEvents).toBe('none');
  });

  it('is named by its label, or by the row that names it', () => {
    // The first box is the button form and the second the passive one, so naming is checked in
    // both branches.
    render(
      <>
        <MyCheckBox value={false} onChange={() => {}} label="同意用户协议" />
        <span id="row-name">北京市</span>
        <MyCheckBox value labelledBy="row-name" />
      </>,
    );
    expect(screen.getByRole('checkbox', { name: '同意用户协议' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox', { name: '北京市' })).toHaveAttribute('aria-checked', 'true');
  });
});
