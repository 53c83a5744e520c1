/*
 * Renders the bar on its own and checks the limits of the unread badge, the colours on the dark
 * and the light bar, and the index handed to onTap. The count is no prop but comes from the
 * IMProvider singleton, so it is changed there and the mounted bar has to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IMProvider } from '../../../providers/im_provider';
import { HomeTabBar } from './home_tab_bar';

const labels = ['首页', '招标', '发布', '消息', '我的'];

describe('HomeTabBar', () => {
  it('badges "消息" with the unread count: none at 0, the number to 99, "99+" from 100', () => {
    render(<HomeTabBar labels={labels} current={0} onTap={() => {}} />);
    const badge = () => screen.queryByTestId('unread-badge')?.textContent ?? null;
    // One mounted bar goes through all the counts, so the final 0 also proves that a badge
    // disappears again; it leaves the shared count at 0 for the next test.
    for (const [count, text] of [
      [0, null],
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [5000, '99+'],
      [0, null],
    ] as const) {
      act(() => IMProvider.instance.setUnreadCount(count));
      expect(badge()).toBe(text);
    }
  });

  it('colours the current tab white on the dark bar of tab 0, blue elsewhere; "发布" is a picture', () => {
    const onTap = vi.fn();
    const { rerender } = render(<HomeTabBar labels={labels} current={0} onTap={onTap} />);
    const label = (name: string) => screen.getByRole('button', { name }).querySelector('span')!;
    // The component sets class names only, so these values are read from the stylesheet through
    // the computed style.
    expect(screen.getByRole('navigation')).toHaveStyle({ background: '#161616', height: '60px' });
    expect(label('首页')).toHaveStyle({ color: '#ffffff', fontSize: '18px', fontWeight: '700' });
    expect(label('招标')).toHaveStyle({ color: '#999999' });
    rerender(<HomeTabBar labels={labels} current={1} onTap={onTap} />);
    expect(screen.getByRole('navigation')).toHaveStyle({ background: '#ffffff' });
    expect(label('招标')).toHaveStyle({ color: '#0066FF' });
    expect(screen.getByRole('button', { name: '发布' }).querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('icon/publish.png'),
    );
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
