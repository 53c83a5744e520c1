/*
 * Runs the search page inside a navigator with a toast host, a fake backend and a fake preference
 * store. The history tests compare what is on screen, newest first, with the stored list, which is
 * oldest first. The searching tests hold, reorder or fail replies to see which result the page
 * keeps. Most go through the same steps: open the page with an optional stored history, type and
 * press the button, then inspect the view and the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend, type FakeReply } from '../../../test/fake_backend';
import { ToastHost, dismissAllToast } from '../../../widgets/overlay/toast';
import { FindSearchPage, SEARCH_HINT } from './find_search_page';

vi.setConfig({ testTimeout: 30_000 });

const env = apiTestEnv();
const PATH = '/api/v1/tq/search/byKeywords';

const company = (companyId: number, companyName: string) => ({
  companyId,
  companyName,
  shortName: companyName.slice(0, 2),
  companyLogo: '',
  companyDesc: '',
  tagInfoList: [],
});
/**
 * Called without companies, all five lists are empty, which the page treats as nothing found.
 */
const reply = (companies: ReturnType<typeof company>[] = []) =>
  FakeBackend.ok({
    contextList: [],
    companyList: companies,
    associationList: [],
    itemList: [],
    tenderList: [],
    type: 1,
  });

/**
 * The history is written before the page mounts, since the page reads it on mount. Without an
 * argument the store is left alone, so a second call sees what an earlier page saved.
 */
async function open(stored?: string[]) {
  if (stored) env.prefs.set('searchRecord', stored);
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  const view = render(
    <>
      <Navigator home={<div />} navigatorRef={ref} browserHistory={false} />
      <ToastHost />
    </>,
  );
  await act(async () => void ref.currentState!.push(<FindSearchPage value={1} />));
  // A further act lets the asynchronous history read finish before the test looks at the list.
  await act(async () => {});
  return { ref, view };
}

const field = () => screen.getByPlaceholderText(SEARCH_HINT);
/**
 * Changes the field and clicks in separate steps, so the click already sees the new text; the last
 * act lets an immediate reply reach the page.
 */
async function searchFor(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '搜索' })));
  await act(async () => {});
}
/**
 * The first button of a row carries the text and the second deletes it, so taking the first gives
 * the entry alone.
 */
const shownRecords = () =>
  screen.queryAllByTestId('search-record').map((li) => within(li).getAllByRole('button')[0]!.textContent);

describe('FindSearchPage history', () => {
  it('keeps spaces, moves a repeat to the front and lets the seventh evict the oldest, shown and stored', async () => {
    env.backend.on(PATH, reply());
    await open(['a', 'b', 'c', 'd', 'e']);
    fireEvent.click(screen.getByRole('button', { name: '全部搜索记录' }));
    expect(shownRecords()).toEqual(['e', 'd', 'c', 'b', 'a']);

    // Nothing found: the empty result replaces the start view; the history stays in the store.
    await searchFor('  b ');
    // The raw body shows that the spaces reach the backend untrimmed.
    expect(JSON.parse(env.backend.requestsTo(PATH)[0]!.rawBody!)).toEqual({ keywords: '  b ', type: 1 });
    // "  b " and "b" differ as strings, so both stay and the list grows to six.
    expect(env.prefs.get('searchRecord')).toEqual(['a', 'b', 'c', 'd', 'e', '  b ']);
    await searchFor('c');
    // "c" was already stored, so it moves to the end, the newest place, and the length stays six.
    expect(env.prefs.get('searchRecord')).toEqual(['a', 'b', 'd', 'e', '  b ', 'c']);
    await searchFor('new');
    // A seventh distinct entry pushes out "a", the oldest at the front.
    expect(env.prefs.get('searchRecord')).toEqual(['b', 'd', 'e', '  b ', 'c', 'new']);
  });

  it('shows the seventh search evicting the oldest on screen at once, and reopening shows the same six', async () => {
    // The reply never comes: the start view stays, with its history.
    env.backend.on(PATH, () => new Promise<FakeReply>(() => {}));
    const { view } = await open(['1', '2', '3', '4', '5', '6']);
    await searchFor('7');
    fireEvent.click(screen.getByRole('button', { name: '全部搜索记录' }));
    expect(shownRecords()).toEqual(['7', '6', '5', '4', '3', '2']);
    expect(env.prefs.get('searchRecord')).toEqual(['2', '3', '4', '5', '6', '7']);
    // The second page starts with empty state, so its six entries can come only from the store.
    view.unmount();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '全部搜索记录' }));
    expect(shownRecords()).toEqual(['7', '6', '5', '4', '3', '2']);
  });

  // Two entries fit without a toggle; from three on, two are shown and the button offers the rest.
  it.each([
    [[], 0, null],
    [['a'], 1, null],
    [['a', 'b'], 2, null],
    [['a', 'b', 'c'], 2, '全部搜索记录'],
  ] as const)('stored %j: %i lines, button %s', async (stored, lines, button) => {
    await open([...stored]);
    expect(shownRecords()).toHaveLength(lines);
    expect(screen.queryByText('历史搜索') !== null).toBe(stored.length > 0);
    // A missing button becomes null, so the table's null means that no toggle is rendered.
    expect(screen.queryByRole('button', { name: /全部搜索记录|收起/ })?.textContent ?? null).toBe(button);
    if (button) {
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(shownRecords()).toEqual(['c', 'b', 'a']);
      expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    }
  });

  it('deleting the last entry hides the block; a tapped entry fills the field and searches', async () => {
    env.backend.on(PATH, () => new Promise<FakeReply>(() => {}));
    await open(['x', 'y']);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '删除 y' })));
    expect(env.prefs.get('searchRecord')).toEqual(['x']);
    // A string name is matched in full, so 'x' finds the entry's own button and not '删除 x'.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'x' })));
    expect(field()).toHaveValue('x');
    expect(env.backend.requestsTo(PATH)).toHaveLength(1);
    // The pending search keeps the start view on screen, so the history can still be edited here.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '删除 x' })));
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(env.prefs.get('searchRecord')).toEqual([]);
  });
});

describe('FindSearchPage searching', () => {
  it('an empty field only toasts; spaces are a text', async () => {
    await open();
    await searchFor('');
    expect(screen.getByText('请输入搜索内容')).toBeInTheDocument();
    expect(env.backend.requestsTo(PATH)).toHaveLength(0);
    dismissAllToast();
  });

  it.each([
    ['the later reply first: the earlier one is dropped', [1, 0]],
    ['the earlier reply first: the later one replaces it', [0, 1]],
  ] as const)('overlapping searches, %s', async (_name, order) => {
    // Resolvers are kept in request order: index 0 answers 甲 and index 1 answers 乙.
    const pending: ((r: FakeReply) => void)[] = [];
    env.backend.on(PATH, () => new Promise<FakeReply>((resolve) => pending.push(resolve)));
    await open();
    await searchFor('甲');
    await searchFor('乙');
    const replies = [
      reply([company(1, '甲公司'), company(2, '甲二')]),
      reply([company(3, '乙公司'), company(4, '乙二')]),
    ];
    // With [1, 0] the reply for 乙 lands first and the one for 甲 must then change nothing; with [0,
    // 1] the reply for 乙 comes last. Both orders have to end on 乙公司.
    for (const i of order) await act(async () => pending[i]!(replies[i]!));
    expect(screen.getByTestId('overall-company')).toHaveTextContent('乙公司');
  });

  it('never returns to the start view: an empty result, a failure and an empty field leave the body as it was', async () => {
    env.backend.once(PATH, reply([company(1, '甲公司')]));
    await open();
    await searchFor('甲');
    expect(screen.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');

    // The failed search leaves the earlier hits in place and its toast gone, yet 坏 is in the
    // history because entries are recorded before the request is sent.
    env.backend.once(PATH, { status: 500, text: 'oops' });
    await searchFor('坏');
    expect(screen.getByRole('tab', { name: '综合' })).toBeInTheDocument();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(env.prefs.get('searchRecord')).toEqual(['甲', '坏']);

    // A successful reply whose data is a list instead of an object must also leave the earlier
    // hits standing.
    env.backend.once(PATH, FakeBackend.ok([1, 2]));
    await searchFor('列表');
    expect(screen.getByRole('tab', { name: '综合' })).toBeInTheDocument();

    env.backend.once(PATH, reply());
    await searchFor('无');
    expect(screen.getByText('未搜索到匹配内容')).toBeInTheDocument();
    // An empty field ends the search before any request, so the empty result stays on screen.
    await searchFor('');
    expect(screen.getByText('未搜索到匹配内容')).toBeInTheDocument();
    expect(screen.queryByText('分类查找')).toBeNull();
    dismissAllToast();
  });

  it('the selected tab stays across searches with hits, and starts again at "综合" after an empty result', async () => {
    // The handler answers by keyword, so one registration serves every search in this test.
    env.backend.on(PATH, (req) =>
      JSON.parse(req.rawBody!).keywords === '无' ? reply() : reply([company(1, '甲公司')]),
    );
    await open();
    await searchFor('甲');
    await act(async () => void fireEvent.click(screen.getByRole('tab', { name: '企业' })));
    await searchFor('乙');
    expect(screen.getByRole('tab', { name: '企业' })).toHaveAttribute('aria-selected', 'true');
    // The empty result takes the place of the tabbed view, so the next hits mount a new one that
    // starts at its first tab.
    await searchFor('无');
    await searchFor('甲');
    expect(screen.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a reply after the page closed is dropped and the loading toast goes with the page', async () => {
    // Assigned when the request reaches the handler, which happens well before it is called at the
    // end.
    let answer!: (r: FakeReply) => void;
    env.backend.on(PATH, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { ref } = await open();
    fireEvent.change(field(), { target: { value: '甲' } });
    // Focus is set by hand so that the later check can show the submit took it away.
    field().focus();
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    await act(async () => void ref.currentState!.pop());
    // The page dismisses the toast when it unmounts, so the popped page gets 600 ms of real time
    // to go.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByTestId('toast')).toBeNull();
    // Answering now exercises the path where the reply finds no page to update.
    await act(async () => answer(reply([company(1, '甲公司')])));
    expect(screen.queryByTestId('overall-company')).toBeNull();
  });
});
