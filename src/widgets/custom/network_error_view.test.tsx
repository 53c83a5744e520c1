/*
 * Renders the error view once and checks its picture, its wording and that one click on the button
 * calls onRetry once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { NetworkErrorView } from './network_error_view';

it('shows the error picture and line, and retries from "点击重试"', async () => {
  const onRetry = vi.fn();
  const { container } = render(<NetworkErrorView onRetry={onRetry} />);
  expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/icon/network_error.png');
  // Matches the combined text of the span and the button.
  expect(container).toHaveTextContent('网络异常，点击重试');
  await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
