/*
 * Pins down when a text becomes collapsible and how taps switch it, using repeated single
 * characters so that the length is exact.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextView } from './text_view';

describe('TextView', () => {
  // At width 315 a line is estimated at floor(315 / 14) = 22 characters, so five lines hold 110;
  // only a longer text, from 111 on, gets the toggle.
  it.each([
    [110, false],
    [111, true],
  ])('at width 315 a text of %i characters is expandable: %s', (length, expandable) => {
    const text = '字'.repeat(length);
    render(<TextView text={text} width={315} />);
    expect(screen.queryByText('展开')).toBe(expandable ? screen.getByText('展开') : null);
    fireEvent.click(screen.getByText(text));
    expect(screen.queryByText('收起') !== null).toBe(expandable);
  });

  it('a tap anywhere on the text flips between five lines and the whole text', () => {
    const text = '长'.repeat(200);
    render(<TextView text={text} width={315} />);
    const body = screen.getByText(text);
    expect(getComputedStyle(body).webkitLineClamp).toBe('5');
    fireEvent.click(body);
    expect(screen.getByText('收起')).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    expect(getComputedStyle(body).webkitLineClamp).toBe('');
    // The label has no handler of its own: the click bubbles to the surrounding element, which
    // toggles.
    fireEvent.click(screen.getByText('收起'));
    expect(screen.getByText('展开')).toBeInTheDocument();
  });
});
