import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/user_api';
import type { WorkVM } from '../../../models/work';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { works } from '../../../test/work_fixtures';
import { setLogSink } from '../../../utils/logger';
import { AppOverlayHost } from '../../../widgets/overlay/overlay_layer';
import { clearSnackBars } from '../../../widgets/overlay/snack_bar';
import { applyViewRecordPage, initialViewRecords } from './view_record_paging';
import { WorkViewRecordGridView } from './work_view_record_grid_view';

describe('applyViewRecordPage', () => {
  it.each([
    ['19 on page 1 end the list', 1, 19, 19, false],
    ['20 on page 1 promise more', 1, 20, 20, true],
  ])('%s', (_name, page, n, shown, more) => {
    const s = applyViewRecordPage(initialViewRecords, page, works(n));
    expect([s.works.length, s.more, s.page, s.loading]).toEqual([shown, more, page, false]);
  });

  it('appends later pages, keeping a work listed twice', () => {
    const first = applyViewRecordPage(initialViewRecords, 1, works(20));
    const second = applyViewRecordPage(first, 2, works(1));
    expect(second.works.map((w) => w.worksId).filter((id) => id === 'w0')).toHaveLength(2);
    expect([second.works.length, second.more, second.page]).toEqual([21, false, 2]);
    expect(applyViewRecordPage(first, 2, []).more).toBe(false);
  });
});

describe('WorkViewRecordGridView', () => {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  // jsdom lays nothing out: every box reads as 1000 tall content in 500 of height.
  beforeEach(() => {
    setLogSink(() => {});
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

  function scrollTo(top: number) {
    const grid = screen.getByTestId('view-record-grid');
    grid.scrollTop = top;
    return act(async () => void grid.dispatchEvent(new Event('scroll')));
  }

  it('asks page 2 at the end (within a pixel), not again while it loads, and again after it failed', async () => {
    let answer2: { resolve: (w: WorkVM[]) => void; reject: (e: Error) => void } | null = null;
    const list = vi.spyOn(UserApi, 'getViewRecordList').mockImplementation((page) =>
      page === 1 ? Promise.resolve(works(20)) : new Promise((resolve, reject) => (answer2 = { resolve, reject })),
    );
    mount();
    expect(await screen.findAllByTestId('me-work-cell')).toHaveLength(20);
    await scrollTo(498.8);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1]);
    await scrollTo(499.4);
    await scrollTo(500);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByTestId('view-record-loading')).toBeInTheDocument();
    await act(async () => answer2!.reject(new Error('断网')));
    expect(await screen.findByText('加载更多数据失败，请重试')).toBeInTheDocument();
    await scrollTo(500);
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    await act(async () => answer2!.resolve(works(3)));
    expect(screen.getAllByTestId('me-work-cell')).toHaveLength(23);
    await scrollTo(500);
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('a failed first page shows the empty view and "数据加载失败，请重试"', async () => {
    vi.spyOn(UserApi, 'getViewRecordList').mockRejectedValue(new Error('断网'));
    mount();
    expect(await screen.findByText('还没有浏览过的作品')).toBeInTheDocument();
    expect(screen.getByText('数据加载失败，请重试')).toBeInTheDocument();
  });
});
