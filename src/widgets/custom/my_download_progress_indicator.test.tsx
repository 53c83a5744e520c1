/*
 * Checks that MyDownloadProgressIndicator shows a fraction as a whole percentage, both as text and
 * as its accessible value.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyDownloadProgressIndicator } from './my_download_progress_indicator';

describe('MyDownloadProgressIndicator', () => {
  // 0.125 is 12.5 percent and rounds up to 13, while 99.4 rounds down to 99.
  it.each([
    [0.5, '50 %'],
    [1, '100 %'],
    [0, '0 %'],
    [0.125, '13 %'],
    [0.994, '99 %'],
    // Out-of-range or unreadable progress must not show "NaN %" or "170 %".
    [Number.NaN, '0 %'],
    [1.7, '100 %'],
    [-0.2, '0 %'],
  ])('at %s shows "%s"', (progress, text) => {
    const { container } = render(<MyDownloadProgressIndicator progress={progress} />);
    expect(container).toHaveTextContent(text, { normalizeWhitespace: false });
    // The number before the space, "13" from "13 %".
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', text.split(' ')[0]);
  });
});
