/*
 * Runs both tender pages inside a real Navigator, with TenderApi answered by spies and the web
 * view replaced by a recorder of addresses. Most tests follow the sequence of requested page
 * numbers, since paging mistakes show up there first: a page skipped, repeated or asked for
 * without the user acting. Scrolling depends on faked element heights, which beforeEach installs
 * before a page is mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TenderApi } from '../../../api/tender/tender_api';
import { MyBidTenderListItemModel, TenderItemModel } from '../../../models/tender';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { setLogSink } from '../../../utils/logger';
import * as webview from '../../webview/app_h5_scaffold_webview';
import { MyBidTenderPage } from './my_bid_tender_page';
import { tenderStatusColor } from './my_tender_list_item';
import { MyPublishedTenderPage } from './my_published_tender_page';

/**
 * The second argument shifts ids and titles, so tenders(3, 10) yields 招标10 to 招标12 and does not
 * overlap a first page of ten.
 */
const tenders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    TenderItemModel.fromJson({
      id: String(from + i),
      title: `招标${from + i}`,
      publishDate: '2025-06-01',
      deadline: '',
      companyName: '',
      budget: '',
      status: 1,
      tenderSource: 1,
      companyId: 1,
      statusDesc: i % 2 ? '已截止' : '进行中',
    }),
  );

describe('status', () => {
  it.each([
    ['进行中', '#52C41A'],
    ['已截止', '#FF4D4F'],
    ['', '#FF4D4F'],
  ])('"%s" is %s', (status, color) => expect(tenderStatusColor(status)).toBe(color));
});

describe('the pages', () => {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  let urls: string[];
  beforeEach(() => {
    setLogSink(() => {});
    // jsdom lays nothing out: every box reads as 1000 tall content in 500 of height.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(1000);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(500);
    urls = [];
    // Records the address on each render and draws nothing, so a test can read where a tap led
    // without loading a frame.
    vi.spyOn(webview, 'AppH5ScaffoldWebview').mockImplementation(({ url }) => {
      urls.push(url);
      return <></>;
    });
  });
  afterEach(() => {
    // Puts back the prototype getters as well, which would otherwise keep their fixed heights in
    // later tests.
    vi.restoreAllMocks();
    setLogSink(null);
  });

  it('my tenders: 10 rows with the loading row, page 2 at the very end; a failure is only logged', async () => {
    const calls = vi
      .spyOn(TenderApi, 'getMyTenders')
      .mockImplementation(async (page) => (page === 1 ? tenders(10) : page === 2 ? tenders(3, 10) : []));
    render(<Navigator home={<MyPublishedTenderPage />} navigatorRef={ref} browserHistory={false} />);
    expect(await screen.findAllByTestId('my-tender-row')).toHaveLength(10);
    expect(screen.getByTestId('my-tender-end')).toHaveTextContent('加载中...');
    const list = screen.getByTestId('my-tender-list');
    // The very end is 1000 − 500 = 500. Half a pixel less must still count as the end, because
    // browsers can report fractional scroll positions.
    list.scrollTop = 499.5;
    await act(async () => void list.dispatchEvent(new Event('scroll')));
    expect(await screen.findAllByTestId('my-tender-row')).toHaveLength(13);
    expect(calls.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // Page 2 brought three rows, fewer than the ten of a full page, so the list is finished and
    // its end row is blank.
    expect(screen.getByTestId('my-tender-end')).toHaveTextContent('');
    await act(async () => screen.getAllByTestId('my-tender-row')[0]!.click());
    expect(urls[0]).toMatch(/#\/tender\/0$/);
    // Guards against a doubled hash where the base address and the route are joined.
    expect(urls[0]).not.toContain('##');
  });

  it('my bids: empty shows "暂无投标信息"; a row opens its tenderId', async () => {
    const bid = MyBidTenderListItemModel.fromJson({
      id: 7,
      tenderId: 9004,
      tenderName: '石墨烯',
      tenderStatusDesc: '进行中',
      bidTime: '2025-06-03',
    });
    // The first mount uses up the empty answer and later calls get the bid, so the second mount
    // shows a row only if it fetches afresh.
    const calls = vi.spyOn(TenderApi, 'getMyBids').mockResolvedValueOnce([]).mockResolvedValue([bid]);
    const view = render(<Navigator home={<MyBidTenderPage />} navigatorRef={ref} browserHistory={false} />);
    expect(await screen.findByText('暂无投标信息')).toBeInTheDocument();
    view.unmount();
    render(<Navigator home={<MyBidTenderPage />} navigatorRef={ref} browserHistory={false} />);
    const row = await screen.findByTestId('my-tender-row');
    expect(row).toHaveTextContent('投标时间：2025-06-03');
    await act(async () => row.click());
    // The bid's own id is 7, so an address ending in 9004 proves that the tender's id was used.
    expect(urls[0]).toMatch(/#\/tender\/9004$/);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('a failed first page keeps the empty view and shows no message', async () => {
    const logged: unknown[][] = [];
    setLogSink((...a: unknown[]) => logged.push(a));
    vi.spyOn(TenderApi, 'getMyTenders').mockRejectedValue(new Error('获取我的招标列表失败: 系统繁忙'));
    render(<Navigator home={<MyPublishedTenderPage />} navigatorRef={ref} browserHistory={false} />);
    // After the failure there are no items and no load is running, which selects the empty view.
    expect(await screen.findByText('暂无招标信息')).toBeInTheDocument();
    expect(logged.flat().join(' ')).toContain('获取我的招标列表失败: 系统繁忙');
  });

  it('a page 1 that failed once is asked again as page 1 by a pull, never skipped to page 2', async () => {
    const calls = vi
      .spyOn(TenderApi, 'getMyTenders')
      .mockRejectedValueOnce(new Error('HTTP 500'))
      .mockImplementation(async (page) => (page === 1 ? tenders(10) : tenders(3, 10)));
    render(<Navigator home={<MyPublishedTenderPage />} navigatorRef={ref} browserHistory={false} />);
    expect(await screen.findByText('暂无招标信息')).toBeInTheDocument();
    // Waits 50 ms of real time, so that an automatic repeat of the failed request would have
    // happened before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(calls.mock.calls.map((c) => c[0])).toEqual([1]);
    const list = screen.getByTestId('my-tender-list');
    list.scrollTop = 0;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moves down from 100 to 300 with the list at its top, a pull of 200 pixels; the
    // release that follows starts the refresh.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    await act(async () => void fireEvent.touchEnd(list));
    expect(await screen.findAllByTestId('my-tender-row')).toHaveLength(10);
    expect(screen.getAllByTestId('my-tender-row')[0]).toHaveTextContent('招标0');
    // The second request is again for page 1: a failed load does not advance the page number.
    expect(calls.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it('a failed page 2 shows a retry at the end; a tap on it asks page 2 again', async () => {
    const calls = vi.spyOn(TenderApi, 'getMyBids').mockImplementation(async (page) => {
      // A spy records a call before running its implementation, so the count is already 2 during
      // the second call. Only the first request for page 2 fails; the retry is the third call and
      // succeeds.
      if (page === 2 && calls.mock.calls.length === 2) throw new Error('HTTP 500');
      return Array.from({ length: page === 1 ? 10 : 2 }, (_, i) =>
        MyBidTenderListItemModel.fromJson({
          id: i,
          tenderId: i,
          tenderName: `标${page}-${i}`,
          tenderStatusDesc: '进行中',
          bidTime: '',
        }),
      );
    });
    render(<Navigator home={<MyBidTenderPage />} navigatorRef={ref} browserHistory={false} />);
    expect(await screen.findAllByTestId('my-tender-row')).toHaveLength(10);
    const list = screen.getByTestId('my-tender-list');
    list.scrollTop = 500;
    await act(async () => void fireEvent.scroll(list));
    // Fetched once and used through to the retry tap, which relies on the footer keeping the same
    // element while its text changes.
    const end = screen.getByTestId('my-tender-end');
    await waitFor(() => expect(end).toHaveTextContent('加载失败，点击重试'));
    // Another scroll after the failure must not send a request; the list waits for the tap.
    await act(async () => void fireEvent.scroll(list));
    expect(calls.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    await act(async () => end.click());
    expect(await screen.findAllByTestId('my-tender-row')).toHaveLength(12);
    // The retry repeats page 2, and its two rows join the ten already shown to make 12.
    expect(calls.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });
});
