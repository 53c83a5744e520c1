/*
 * Tests the three filled buttons, first the content and loading state of the primary one, then the
 * behaviour all three share. The shared part runs once per button with its own colours, so a
 * change to the common base shows up for each look.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MyAlertButton, MyPrimaryButton, MyTonalButton } from './my_buttons';

describe('MyPrimaryButton', () => {
  it('shows an empty label without child and label, the label, or the child over the label', () => {
    const { rerender } = render(<MyPrimaryButton onTap={() => {}} />);
    // The pattern is anchored because an empty string would match any content.
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
    rerender(<MyPrimaryButton onTap={() => {}} label="登录" />);
    expect(screen.getByRole('button')).toHaveTextContent('登录');
    rerender(
      <MyPrimaryButton onTap={() => {}} label="登录">
        <b>发布</b>
      </MyPrimaryButton>,
    );
    // Anchored again, so a label left beside the child would fail.
    expect(screen.getByRole('button')).toHaveTextContent(/^发布$/);
  });

  it('shows the white spinner whatever its child while loading, and still takes taps', async () => {
    const onTap = vi.fn();
    render(
      <MyPrimaryButton onTap={onTap} loading label="登录">
        <b>发布</b>
      </MyPrimaryButton>,
    );
    const button = screen.getByRole('button');
    expect(button).not.toHaveTextContent('发布');
    expect(button).not.toHaveTextContent('登录');
    const spinner = screen.getByRole('progressbar');
    expect(button).toContainElement(spinner);
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', '#FFFFFF');
    // Loading changes only the content. The button stays enabled as long as it has an action, so a
    // caller who wants to ignore repeated taps must do so in `onTap`.
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// Each row holds a name for the title, the component, and its background with and without an
// action. The disabled colour is the same RGB with alpha 0.5.
describe.each([
  ['MyPrimaryButton', MyPrimaryButton, 'rgb(0, 102, 255)', 'rgba(0, 102, 255, 0.5)'],
  ['MyAlertButton', MyAlertButton, 'rgb(244, 67, 54)', 'rgba(244, 67, 54, 0.5)'],
  ['MyTonalButton', MyTonalButton, 'rgb(231, 242, 255)', 'rgba(231, 242, 255, 0.5)'],
])('%s', (_name, Button, enabledBg, disabledBg) => {
  it('is a real button that runs its action, rounded by 10', async () => {
    const onTap = vi.fn();
    render(<Button onTap={onTap}>确定</Button>);
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toBeEnabled();
    expect(getComputedStyle(button).background).toBe(enabledBg);
    expect(getComputedStyle(button).borderRadius).toBe('10px');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is disabled at half opacity without an action', () => {
    // Leaving out `onTap` is what disables the button; no separate prop exists for it.
    render(<Button>确定</Button>);
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toBeDisabled();
    expect(getComputedStyle(button).background).toBe(disabledBg);
  });
});
