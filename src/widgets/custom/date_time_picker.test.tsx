/*
 * Covers the date field and its sheet by clicking through them inside a real navigator, then the
 * wheel calculations on their own. The sheet opens as a route, which is why the field is mounted
 * as a navigator's home page. The clock is fixed for the field tests; the wheel functions take the
 * current year as an argument and need no clock.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../router/navigator_view';
import type { NavigatorState } from '../../router/navigator';
import { clock } from '../../utils/clock';
import { DateTimePicker } from './date_time_picker';
import { changeWheel, wheelItems, wheelValue } from './date_time_selection';

/**
 * The seconds and milliseconds are not zero on purpose, so a result that lost them would be
 * noticed.
 */
const NOW = new Date(2025, 5, 10, 14, 30, 15, 250).getTime();

/**
 * Renders the field as the home page and returns the callback, so a test can read what was
 * reported.
 */
function mount(value: Date | null, onChanged = vi.fn()) {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(
    <Navigator
      home={<DateTimePicker value={value} onChanged={onChanged} hint="请选择截止时间" />}
      navigatorRef={ref}
      browserHistory={false}
    />,
  );
  return onChanged;
}

describe('DateTimePicker', () => {
  beforeEach(() => vi.spyOn(clock, 'now').mockReturnValue(NOW));
  afterEach(() => vi.restoreAllMocks());

  it('shows the hint faded, or the moment to the minute', () => {
    mount(null);
    expect(screen.getByRole('button', { name: '请选择截止时间' })).toHaveStyle({ color: 'rgba(0, 0, 0, 0.35)' });
    // The first field is still mounted; the second is told apart by its text.
    mount(new Date(2025, 2, 5, 9, 7, 42));
    expect(screen.getByText('2025-03-05 09:07')).toBeInTheDocument();
  });

  it('without a value starts at now + 60 s, and an untouched "确定" returns exactly that', async () => {
    const onChanged = mount(null);
    await userEvent.click(screen.getByRole('button', { name: '请选择截止时间' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // 14:30:15.250 comes back as 14:31:15.250: nothing is rounded to the minute while no wheel is
    // turned. Comparing the whole call list also proves a single call.
    expect(onChanged.mock.calls).toEqual([[new Date(NOW + 60_000)]]);
  });

  it('"取消" calls nothing', async () => {
    const onChanged = mount(new Date(2025, 2, 5, 9, 7));
    await userEvent.click(screen.getByText('2025-03-05 09:07'));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('blurs a focused text field before opening', async () => {
    const ref: { currentState: NavigatorState | null } = { currentState: null };
    render(
      <Navigator
        home={
          <div>
            <input aria-label="标题" />
            <DateTimePicker value={null} onChanged={() => {}} hint="选" />
          </div>
        }
        navigatorRef={ref}
        browserHistory={false}
      />,
    );
    const input = screen.getByLabelText('标题');
    // Focus is set directly, then checked after the tap, since the field must give it up when the
    // sheet opens.
    act(() => input.focus());
    await userEvent.click(screen.getByRole('button', { name: '选' }));
    expect(document.activeElement).not.toBe(input);
  });

  it('a value from last year still comes back untouched', async () => {
    const last = new Date(2024, 11, 31, 23, 59, 30);
    const onChanged = mount(last);
    await userEvent.click(screen.getByText('2024-12-31 23:59'));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The year wheel has no entry for 2024, yet confirming without a turn returns the original
    // moment, seconds included.
    expect(onChanged.mock.calls).toEqual([[last]]);
  });
});

describe('the wheels', () => {
  it('offer this year and the next; February of a leap year has 29 days', () => {
    // Months count from 0 in Date, so 1 is February; 2028 is a leap year and 2029 is not.
    const items = wheelItems(new Date(2028, 1, 3), 2028);
    expect(items.year.map((i) => i.label)).toEqual(['2028年', '2029年']);
    expect(items.day).toHaveLength(29);
    expect(wheelItems(new Date(2029, 1, 3), 2028).day).toHaveLength(28);
    expect(items.hour[0]?.label).toBe('00时');
    expect(items.minute[59]?.label).toBe('59分');
  });

  it.each([
    ['the day is held to February', new Date(2025, 0, 31, 8, 5, 44), 'month', 1, new Date(2025, 1, 28, 8, 5)],
    ['a year change holds the day too', new Date(2025, 3, 30, 8, 5), 'year', 1, new Date(2026, 3, 30, 8, 5)],
    ['a minute change drops the seconds', new Date(2025, 2, 5, 9, 7, 42, 500), 'minute', 8, new Date(2025, 2, 5, 9, 8)],
    [
      'last year shows and changes as this year',
      new Date(2024, 11, 31, 23, 59),
      'hour',
      1,
      new Date(2025, 11, 31, 1, 59),
    ],
  ] as const)('%s', (_name, from, key, index, to) => {
    // The index is a zero-based wheel position: month 1 is February, so 31 January becomes 28
    // February 2025, and year 1 is 2026, the one after the current year. A 2024 moment is first
    // taken as 2025, so turning the hour gives 31 December 2025.
    expect(changeWheel(from, 2025, key, index)).toEqual(to);
  });

  it('a value outside the years starts the year wheel at the nearest one', () => {
    // 2024 is held to the first entry and 2030 to the last. Day and month positions are one below
    // the calendar number: 5 March gives day 4 and month 2.
    expect(wheelValue(new Date(2024, 0, 1), 2025).year).toBe('0');
    expect(wheelValue(new Date(2030, 0, 1), 2025).year).toBe('1');
    expect(wheelValue(new Date(2025, 2, 5, 9, 7), 2025)).toEqual({
      year: '0',
      month: '2',
      day: '4',
      hour: '9',
      minute: '7',
    });
  });
});
