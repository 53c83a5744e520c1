/*
 * Tests the tender list's paging against an API whose calls stay open until the test settles them,
 * so loads can be overlapped, failed or outlived on purpose. Layout numbers are faked because
 * jsdom has none, and `scrollToEnd` places the list a chosen distance from its end to trigger the
 * next page. The highlighting of titles is tested separately at the end, as a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Bulletin, CompanyModel, TenderSubscription } from '../../models/tender';
import { TenderApi } from '../../api/tender/tender_api';
import { setLogSink } from '../../utils/logger';
import { TenderListView } from './tender_list_view';
import { _buildHighlightText } from './tender_list_item';

/**
 * Pages handed to the navigator land here, so a test can read their props without opening them.
 */
const pushed: unknown[] = [];
vi.mock('../../router/navigator_context', () => ({
  useNavigator: () => ({ push: (page: unknown) => (pushed.push(page), Promise.resolve(undefined)) }),
}));

/**
 * Has one organisation, unlike the bare subscription used further down for the no-organisation
 * view.
 */
const steel = new TenderSubscription(15, '钢材', 1, ['钢材'], [], [new CompanyModel('o', '甲')]);
const bulletins = (n: number, prefix = 'b') =>
  Array.from({ length: n }, (_, i) => new Bulletin(`${prefix}${i}`, null, `钢材采购${i}`));

/** A scripted API: each call waits until the test answers it. */
function scriptedApi() {
  // Recorded in call order: `args` holds the subscription id, the segment and the page number, so
  // [15, 0, 2] is page 2 of segment 0.
  const calls: { args: number[]; answer: (list: Bulletin[]) => Promise<void>; fail: (e: Error) => Promise<void> }[] =
    [];
  vi.spyOn(TenderApi, 'getSubscriptionTenders').mockImplementation(
    (id, type, page) =>
      new Promise((resolve, reject) => {
        calls.push({
          args: [id, type, page],
          // Settled inside `act`, so the state changes that follow the reply are rendered before
          // the test looks at the screen.
          answer: (list) => act(async () => resolve(list)),
          fail: (e) => act(async () => reject(e)),
        });
      }),
  );
  return calls;
}

function scrollToEnd(leftPx: number) {
  const el = screen.getByTestId('tender-list');
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  // The furthest offset is 2000 − 800 = 1200, so `leftPx` is what remains below the visible part.
  el.scrollTop = 1200 - leftPx;
  fireEvent.scroll(el);
}

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  pushed.length = 0;
  setLogSink((l) => logs.push(l));
  // jsdom lays nothing out: a list of 2000 in 800, at its top.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
  // Set on the prototype so the sizes already hold while the list is mounting, before a test can
  // reach the element.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('TenderListView over a scripted API', () => {
  it('20 then 0: page 2 loads at the end (under a pixel left) and the end row says so', async () => {
    const calls = scriptedApi();
    render(<TenderListView subscription={steel} dataType={0} onSubscriptionChanged={() => {}} />);
    expect(screen.getByTestId('tender-list-end').textContent).toBe('加载中...');
    await calls[0]!.answer(bulletins(20));
    expect(screen.getAllByTestId('tender-list-item')).toHaveLength(20);
    expect(screen.getByTestId('tender-list-end').textContent).toBe('');
    // One whole pixel left is not yet the end, while 0.4 is: fractional offsets may stop just
    // short of the exact maximum.
    scrollToEnd(1);
    expect(calls).toHaveLength(1);
    scrollToEnd(0.4);
    expect(calls.map((c) => c.args)).toEqual([
      [15, 0, 1],
      [15, 0, 2],
    ]);
    // Page 2 is still open, so reaching the end again must not ask for it twice.
    scrollToEnd(0);
    expect(calls).toHaveLength(2);
    await calls[1]!.answer([]);
    expect(screen.getByTestId('tender-list-end').textContent).toBe('没有更多数据了');
    // The empty page has ended the list, and further scrolling sends nothing.
    scrollToEnd(0);
    expect(calls).toHaveLength(2);
  });

  it('19 on page 1 end the list and never ask for page 2', async () => {
    const calls = scriptedApi();
    render(<TenderListView subscription={steel} dataType={0} onSubscriptionChanged={() => {}} />);
    // Nineteen rows are one short of the twenty that kept the list open in the test above, so this
    // page counts as the last.
    await calls[0]!.answer(bulletins(19));
    expect(screen.getByTestId('tender-list-end').textContent).toBe('没有更多数据了');
    scrollToEnd(0);
    expect(calls).toHaveLength(1);
  });

  it('a failed load keeps what was shown and logs it', async () => {
    const calls = scriptedApi();
    render(<TenderListView subscription={steel} dataType={0} onSubscriptionChanged={() => {}} />);
    await calls[0]!.answer(bulletins(20));
    scrollToEnd(0);
    // Page 2 fails after page 1 was shown; the twenty rows must survive it.
    await calls[1]!.fail(new Error('网络连接失败'));
    expect(screen.getAllByTestId('tender-list-item')).toHaveLength(20);
    expect(logs).toContain('加载数据失败: 网络连接失败');
  });

  it('a new segment during a load: one load at a time, the stale reply dropped, page 1 of the new one', async () => {
    const calls = scriptedApi();
    const { rerender } = render(<TenderListView subscription={steel} dataType={0} onSubscriptionChanged={() => {}} />);
    rerender(<TenderListView subscription={steel} dataType={1} onSubscriptionChanged={() => {}} />);
    // The new segment waits for the open load rather than starting beside it.
    expect(calls).toHaveLength(1);
    // This reply belongs to segment 0, so none of its rows may appear; its arrival is what lets
    // page 1 of segment 1 be requested.
    await calls[0]!.answer(bulletins(20, 'old'));
    expect(screen.queryAllByTestId('tender-list-item')).toHaveLength(0);
    expect(calls.map((c) => c.args)).toEqual([
      [15, 0, 1],
      [15, 1, 1],
    ]);
    await calls[1]!.answer(bulletins(3, 'new'));
    expect(screen.getAllByTestId('tender-list-item')).toHaveLength(3);
  });

  it('a late reply after the list has gone changes nothing', async () => {
    const calls = scriptedApi();
    const { unmount } = render(<TenderListView subscription={steel} dataType={0} onSubscriptionChanged={() => {}} />);
    unmount();
    await calls[0]!.answer(bulletins(3));
    // An empty log shows that the reply after unmounting did not end up as a reported failure.
    expect(logs).toEqual([]);
  });

  it('the third segment without organisations shows the no-organisation view; a row opens its H5 page', async () => {
    const calls = scriptedApi();
    const bare = new TenderSubscription(16, '服务器', 1, ['服务器']);
    const { rerender } = render(<TenderListView subscription={bare} dataType={2} onSubscriptionChanged={() => {}} />);
    expect(screen.getByText('去关注企业')).toBeInTheDocument();
    rerender(<TenderListView subscription={bare} dataType={0} onSubscriptionChanged={() => {}} />);
    await calls[0]!.answer([]);
    // The row clicked below comes from this second reply, the first having been answered empty.
    await calls[1]?.answer([new Bulletin('a/b#1', null, '服务器采购')]);
    fireEvent.click(screen.getByTestId('tender-list-item'));
    const page = pushed[0] as { props: { url: string } };
    // The id contains a slash and a hash; both must be encoded, or the slash would add a path
    // segment and the hash a second fragment.
    expect(page.props.url).toMatch(/#\/tender\/detail\/a%2Fb%231$/);
    expect(page.props.url.split('#')).toHaveLength(2);
  });
});

describe('_buildHighlightText', () => {
  // Brackets stand for the highlighted spans, so one string shows both where the marks fall and
  // that no text was lost.
  const marked = (title: string, keyword: string | null) =>
    _buildHighlightText(title, keyword)
      .map((s) => (s.highlighted ? `[${s.text}]` : s.text))
      .join('');
  it.each([
    ['钢材及钢筋采购', '钢', '[钢]材及[钢]筋采购'],
    ['ABC项目', 'abc', '[ABC]项目'],
    ['水泥采购', '钢', '水泥采购'],
    ['钢材', null, '钢材'],
    ['İstanbul地铁 i', 'i', '[İ]stanbul地铁 [i]'],
    ['İİx', 'x', 'İİ[x]'],
    ['a.c abc', 'a.c', '[a.c] abc'],
    ['aaa', 'aa', '[aa]a'],
  ])('%s with %s', (title, keyword, text) => {
    // The "İ" rows catch offset errors: in "İİx" the x is at index 4 of the lowered text but at 2
    // in the title. The "a.c" row shows that the dot is matched literally and not as a pattern.
    expect(marked(title, keyword)).toBe(text);
  });
});
