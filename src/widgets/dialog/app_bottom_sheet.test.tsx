/*
 * Exercises the bottom sheet inside a real Navigator, so opening, closing and results pass through
 * actual routes. Each test mounts a home page, opens one or more sheets through the navigator's
 * state, then clicks a button and looks at the promise, the route list or the screen. The close
 * button has two behaviours under test: popping the sheet by default, and running only onClose
 * when one is given.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator } from '../../router/navigator_context';
import { Navigator } from '../../router/navigator_view';
import { AppBottomSheet, showModalBottomSheet } from './app_bottom_sheet';

/**
 * The ref is filled while rendering, so the state can be returned as non-null straight after.
 */
function mount(): NavigatorState {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<p>home page</p>} navigatorRef={ref} browserHistory={false} />);
  return ref.currentState!;
}

/**
 * Stands for a sheet's content that picks a value: popping with 'video' is what settles the
 * promise of showModalBottomSheet.
 */
function Choices() {
  const nav = useNavigator();
  return (
    <AppBottomSheet title="请选择内容类型">
      <button type="button" onClick={() => nav.pop('video')}>
        上传视频
      </button>
    </AppBottomSheet>
  );
}

describe('AppBottomSheet', () => {
  it('opens as a sheet route with its title and completes with what it is closed with', async () => {
    const nav = mount();
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let result!: Promise<string | undefined>;
    // The navigator is called from outside any React event, so act is needed to have the sheet
    // rendered before the queries below.
    act(() => {
      result = showModalBottomSheet<string>(nav, () => <Choices />);
    });
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveTextContent('请选择内容类型');
    expect(nav.currentRoute.kind).toBe('sheet');
    await userEvent.setup().click(screen.getByRole('button', { name: '上传视频' }));
    await expect(result).resolves.toBe('video');
  });

  it('without a close action the close button closes the sheet with no result', async () => {
    const nav = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = showModalBottomSheet(nav, () => <AppBottomSheet title="更多操作" />);
    });
    await userEvent.setup().click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with a close action the close button only runs it, and the sheet stays open', async () => {
    const nav = mount();
    const onClose = vi.fn();
    act(() => {
      // The promise stays pending because the sheet is never closed here, so it is deliberately
      // not awaited.
      void showModalBottomSheet(nav, () => <AppBottomSheet title="请选择图片保存至相册" onClose={onClose} />);
    });
    await userEvent.setup().click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('请选择图片保存至相册');
    // The home page and the sheet that is still open.
    expect(nav.routes).toHaveLength(2);
  });

  it('a close action can close the sheet and everything down to the bottom page', async () => {
    const nav = mount();
    // Builds a stack of four routes: home, work page, share sheet and the picture sheet on top.
    act(() => {
      void nav.push(<p>work page</p>);
      void showModalBottomSheet(nav, () => <p>share sheet</p>);
      void showModalBottomSheet(nav, () => (
        <AppBottomSheet title="请选择图片保存至相册" onClose={() => nav.popUntil((r) => r.isFirst)} />
      ));
    });
    // Only the top sheet has a close button, so the name finds a single match. Its onClose pops
    // three routes and leaves home.
    await userEvent.setup().click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('work page')).toBeNull();
  });
});
