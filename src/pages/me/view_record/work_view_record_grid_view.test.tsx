/*
 * Mounts the viewed-works grid in a real navigator with an overlay host and replaces only the list
 * request, so the grid's own paging runs. The paging test moves the scroll position, fires an
 * event and reads the page numbers passed to the request as the record of what was asked. Page 2
 * is settled by hand, which lets the loading and failed states be checked in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/user_api';
import type { WorkVM } from '../../../models/work';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { works } from '../../../test/work_fixtures';
import { setLogSink } from '../../../utils/logger';
import { AppOverlayHost } from '../../../widgets/overlay/overlay_layer';
import { clearSnackBars } from '../../../widgets/overlay/snack_bar';
import { WorkViewRecordGridView } from './work_view_record_grid_view';

describe('WorkViewRecordGridView', () => {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  // jsdom lays nothing out: every box reads as 1000 tall content in 500 of height.
  beforeEach(() => {
    setLogSink(() => {});
    // With these two sizes the grid ends at a scrollTop of 500 (1000 - 500); the offsets in the
    // paging test are measured against that.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(1000);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(500);
  });
  afterEach(() => {
    clearSnackBars();
    vi.restoreAllMocks();
    setLogSink(null);
  });

  const mount = () =>
    render(
      <>
        <Navigator home={<WorkViewRecordGridView />} navigatorRef={ref} browserHistory={false} />
        <AppOverlayHost />
      </>,
    );

  /** A scroll to `top`; `gesture`: the user's wheel drives it (a scroll alone may be a list settling). */
  function scrollTo(top: number, gesture = false) {
    const grid = screen.getByTestId('view-record-grid');
    // The position is set before the event fires, so a handler that reads it sees the new value.
    grid.scrollTop = top;
    return act(async () => {
      if (gesture) fireEvent.wheel(grid, { deltaY: 40 });
      else fireEvent.scroll(grid);
    });
  }

  it('asks page 2 at the end (within a pixel), not again while it loads, and after a failure on a new gesture only', async () => {
    // Holds the settlers of the latest page 2 request. A further request overwrites them, so the
    // reject below hits the first attempt and the resolve hits the retry.
    let answer2: { resolve: (w: WorkVM[]) => void; reject: (e: Error) => void } | null = null;
    const list = vi
      .spyOn(UserApi, 'getViewRecordList')
      .mockImplementation((page) =>
        page === 1 ? Promise.resolve(works(20)) : new Promise((resolve, reject) => (answer2 = { resolve, reject })),
      );
    mount();
    expect(await screen.findAllByTestId('me-work-cell')).toHaveLength(20);
    // 1000 - 500 - 498.8 leaves 1.2 pixels, more than the one pixel of tolerance, so nothing is
    // asked.
    await scrollTo(498.8);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1]);
    // 0.6 pixels are left, so page 2 is asked; the scroll to 500 that follows arrives while it is
    // pending and must add no call.
    await scrollTo(499.4);
    await scrollTo(500);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByTestId('view-record-loading')).toBeInTheDocument();
    await act(async () => answer2!.reject(new Error('断网')));
    expect(await screen.findByText('加载更多数据失败，请重试')).toBeInTheDocument();
    // The position is still the end, but a plain scroll must not repeat a failed request, or a
    // settling list would keep asking by itself.
    await scrollTo(500);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    await scrollTo(500, true);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    // 20 + 3 gives 23 cells. Three works are fewer than a full page of 20, so the last scroll asks
    // nothing and the calls stay at page 1, page 2 and its retry.
    await act(async () => answer2!.resolve(works(3)));
    expect(screen.getAllByTestId('me-work-cell')).toHaveLength(23);
    await scrollTo(500);
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('a failed first page shows the empty view and "数据加载失败，请重试"', async () => {
    vi.spyOn(UserApi, 'getViewRecordList').mockRejectedValue(new Error('断网'));
    mount();
    // A failed first page must end the initial spinner too, so the empty view and the message show
    // together.
    expect(await screen.findByText('还没有浏览过的作品')).toBeInTheDocument();
    expect(screen.getByText('数据加载失败，请重试')).toBeInTheDocument();
  });
});
