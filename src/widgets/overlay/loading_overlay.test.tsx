/*
 * Follows the loading mask through one cycle of hidden, shown, tapped and dismissed, with a button
 * beside the host that has to work again afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { LoadingOverlay, LoadingOverlayHost } from './loading_overlay';

afterEach(() => {
  // The status lives at module level and outlasts the rendered tree, so a mask left showing would
  // leak into the next test.
  act(() => LoadingOverlay.dismiss());
});

it('masks the screen with the status text until dismissed, taking every tap', async () => {
  const user = userEvent.setup();
  const tapped = vi.fn();
  render(
    <div style={{ position: 'relative' }}>
      <button type="button" onClick={tapped}>
        下面的按钮
      </button>
      <LoadingOverlayHost />
    </div>,
  );
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  // The call comes from outside React, so act is needed to let the host render again before the
  // queries.
  act(() => LoadingOverlay.show('图片处理中...'));
  expect(screen.getByRole('status')).toHaveTextContent('图片处理中...');
  await user.click(screen.getByTestId('loading-overlay'));
  expect(screen.getByTestId('loading-overlay')).toBeInTheDocument(); // a tap does not dismiss it
  expect(screen.getByRole('dialog')).toHaveAccessibleName('图片处理中...');

  act(() => LoadingOverlay.dismiss());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await user.click(screen.getByRole('button', { name: '下面的按钮' }));
  expect(tapped).toHaveBeenCalledTimes(1);
});
