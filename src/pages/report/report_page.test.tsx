/*
 * Drives the report page inside a real Navigator and toast host, under fake timers, so that the
 * random wait after submitting can be stepped through to the millisecond. The helpers open the
 * page and pick a reason from the sheet, and the tests then read the DOM, the captured log lines
 * and the number of routes. One route means only the chat is left; two mean the report page is
 * still open above it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../router/navigator_view';
import type { NavigatorState } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { setLogSink } from '../../utils/logger';
import { ToastHost, dismissAllToast } from '../../widgets/overlay/toast';
import { ReportPage } from './report_page';

const ref: { currentState: NavigatorState | null } = { currentState: null };
let logs: string[];

beforeEach(() => {
  // The fake clock is installed before anything renders, so timers started by the components are
  // already under its control.
  vi.useFakeTimers();
  logs = [];
  setLogSink((l) => logs.push(l));
  render(
    <>
      <Navigator home={<div>chat</div>} navigatorRef={ref} browserHistory={false} />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  dismissAllToast();
  vi.useRealTimers();
  setLogSink(null);
});

const submit = () => screen.getByRole('button', { name: '提交' });

async function open() {
  // The push promise delivers the page's result when it closes, so it is dropped with void;
  // awaiting it here would block the test.
  await act(async () => void RouterUtil.pushStandard(ref.currentState!, <ReportPage />));
  await act(() => vi.advanceTimersByTimeAsync(500));
}

async function choose(reason: string) {
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: /举报原因/ })));
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(screen.getByRole('heading', { name: '选择举报原因' })).toBeInTheDocument();
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: reason })));
  await act(() => vi.advanceTimersByTimeAsync(500));
}

describe('ReportPage', () => {
  it('stays disabled until a reason is chosen; a later choice replaces it; an empty description is accepted', async () => {
    await open();
    expect(submit()).toBeDisabled();
    expect(screen.getByText('请选择举报原因')).toBeInTheDocument();
    await choose('欺诈行为');
    await choose('其他');
    expect(screen.getByText('其他')).toBeInTheDocument();
    expect(submit()).toBeEnabled();

    // Gives the longest wait these numbers allow: floor(0.9995 * 2000) = 1999 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0.9995);
    await act(async () => void fireEvent.click(submit()));
    // The spinner has replaced the button's text, so the button is found by its busy state and not
    // by name.
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    expect(logs).toEqual(expect.arrayContaining(['举报原因: 其他', '举报描述: ']));
    // At 1998 ms the timer has one millisecond left and both routes must still be there; the next
    // step fires it.
    await act(() => vi.advanceTimersByTimeAsync(1998));
    expect(ref.currentState!.routes).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('举报成功')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(ref.currentState!.routes).toHaveLength(1);
  });

  it('keeps the description to 200 characters and shows the count', async () => {
    await open();
    fireEvent.change(screen.getByPlaceholderText('请描述你遇到的问题'), { target: { value: 'x'.repeat(250) } });
    expect(screen.getByPlaceholderText('请描述你遇到的问题')).toHaveValue('x'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('counts an emoji as one character, in the counter and in the limit alike', async () => {
    await open();
    const field = screen.getByPlaceholderText('请描述你遇到的问题');
    // 150 of these emoji are 300 UTF-16 units, so a limit counted in units would already have cut
    // the text.
    fireEvent.change(field, { target: { value: '😀'.repeat(150) } });
    expect(field).toHaveValue('😀'.repeat(150));
    expect(screen.getByText('150/200')).toBeInTheDocument();
    // Each thumb is a base emoji plus a skin tone. The first one is character 200 and must survive
    // whole; the second is character 201 and is dropped.
    fireEvent.change(field, { target: { value: '😀'.repeat(199) + '👍🏽👍🏽' } });
    expect(field).toHaveValue('😀'.repeat(199) + '👍🏽');
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('going back during the wait leaves the chat open and shows no "举报成功"', async () => {
    await open();
    await choose('垃圾信息');
    // The wait becomes 1000 ms, so the 3000 ms below would run well past it if the timer were
    // still alive.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await act(async () => void fireEvent.click(submit()));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(ref.currentState!.routes).toHaveLength(1);
    expect(screen.getByText('chat')).toBeInTheDocument();
    expect(screen.queryByText('举报成功')).toBeNull();
  });
});
