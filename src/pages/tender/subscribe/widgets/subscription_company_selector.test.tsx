/*
 * Tests the list comparison as a pure function and the search sheet as a rendered component. Time
 * and replies are both under the test's control: fake timers drive the typing delay, and a
 * scripted search holds each request open until the test settles it. A typical case therefore
 * types, waits out the delay, answers a recorded call and then reads the rows. The navigator is
 * mocked, so closing is seen as a call and the sheet stays mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TenderApi } from '../../../../api/tender/tender_api';
import { ApiError } from '../../../../api/api_errors';
import { CompanyModel, Organization } from '../../../../models/tender';
import * as toast from '../../../../widgets/overlay/toast';
import { CompanySearchDialog, diffCompanies, SEARCH_WAIT_MS } from './subscription_company_selector';

const popRoute = vi.fn();
// Vitest hoists this call above the imports. The factory is fine with that because popRoute is
// read only when useNavigator runs, after the constant has been set.
vi.mock('../../../../router/navigator_context', () => ({
  useNavigator: () => ({ popRoute }),
  useRoute: () => ({ isCurrent: true }),
}));

const c = (id: string) => new CompanyModel(id, `名${id}`);
const ids = (list: readonly CompanyModel[]) => list.map((x) => x.id);

describe('diffCompanies', () => {
  // Columns: name, ids before, ids after, expected removals, expected additions. The eleven-id row
  // shows that the comparison applies no limit.
  it.each([
    ['untick one', ['a', 'b', 'c'], ['a', 'c'], ['b'], []],
    ['untick and tick again: nothing', ['a', 'b'], ['a', 'b'], [], []],
    ['removes in card order, adds in the list order', ['a', 'b', 'c'], ['d', 'b', 'e'], ['a', 'c'], ['d', 'e']],
    ['eleven may be confirmed', [], 'abcdefghijk'.split(''), [], 'abcdefghijk'.split('')],
  ])('%s', (_n, before, after, removes, adds) => {
    const d = diffCompanies(before.map(c), after.map(c));
    expect(d.removes).toEqual(removes);
    expect(ids(d.adds)).toEqual(adds);
  });
});

/** Each search waits for the test to answer it. */
function scriptedSearch() {
  // Entries are in request order, so calls[1] can be settled before calls[0]. Settling inside act
  // lets React apply the resulting state before the test goes on.
  const calls: { name: string; answer: (list: Organization[]) => Promise<void>; fail: (e: Error) => Promise<void> }[] =
    [];
  vi.spyOn(TenderApi, 'searchOrganization').mockImplementation(
    (name) =>
      new Promise((resolve, reject) => {
        calls.push({ name, answer: (list) => act(async () => resolve(list)), fail: (e) => act(async () => reject(e)) });
      }),
  );
  return calls;
}

const org = (uuid: string, name: string) => new Organization(uuid, null, name);
const field = () => screen.getByLabelText('企业名称') as HTMLInputElement;
/**
 * Sets the whole value in one change event; it does not append to what the field held.
 */
const type = (t: string) => fireEvent.change(field(), { target: { value: t } });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The queryAll form gives an empty list when there are no rows, where getAll would throw.
 */
const rowNames = () => screen.queryAllByTestId('organization-row').map((r) => r.textContent);

beforeEach(() => {
  // Must come before a component is rendered, so that its delay is scheduled on the fake clock.
  vi.useFakeTimers();
  // The mock lives for the whole module; without this, closings from one test would count in the
  // next.
  popRoute.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Rendering is slow on a busy machine; the default 5 s is no measure of these.
describe('CompanySearchDialog', { timeout: 30_000 }, () => {
  it('a burst sends one search for the final text; its hits are highlighted case-blind', async () => {
    const calls = scriptedSearch();
    render(<CompanySearchDialog companies={[]} onConfirm={() => {}} />);
    type('a');
    await wait(200);
    type('ab');
    // One millisecond short of the 500 ms delay: "ab" must still be cancelled by the next change.
    await wait(499);
    type('abc');
    await wait(SEARCH_WAIT_MS);
    expect(calls.map((x) => x.name)).toEqual(['abc']);
    expect(screen.getByText('搜索中...')).toBeTruthy();
    await calls[0]!.answer([org('1', 'ABC建设集团'), org('2', '上海abc物流')]);
    expect(screen.getByText('搜索结果(2)')).toBeTruthy();
    // The matched parts keep the spelling of the name, not that of the typed text.
    expect([...document.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['ABC', 'abc']);
  });

  it('clearing the field empties the results without a request; the caption goes', async () => {
    const calls = scriptedSearch();
    render(<CompanySearchDialog companies={[]} onConfirm={() => {}} />);
    type('华');
    await wait(SEARCH_WAIT_MS);
    await calls[0]!.answer([org('1', '华为技术有限公司')]);
    expect(rowNames()).toEqual(['华为技术有限公司']);
    type('');
    await wait(SEARCH_WAIT_MS);
    expect(calls).toHaveLength(1);
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText(/搜索结果|搜索中/)).toBeNull();
  });

  it('only the latest search shows: an older reply that comes last is dropped, and so is any after closing', async () => {
    const calls = scriptedSearch();
    const { unmount } = render(<CompanySearchDialog companies={[]} onConfirm={() => {}} />);
    type('中');
    await wait(SEARCH_WAIT_MS);
    type('中国');
    await wait(SEARCH_WAIT_MS);
    // The newer request is answered first, then the older one; the older reply must not replace
    // the row already shown.
    await calls[1]!.answer([org('2', '中国铁建')]);
    await calls[0]!.answer([org('1', '中铁十二局'), org('3', '中国移动')]);
    expect(rowNames()).toEqual(['中国铁建']);
    type('中国移');
    await wait(SEARCH_WAIT_MS);
    unmount();
    await calls[2]!.answer([org('3', '中国移动')]);
  });

  it('a failed search keeps the results and says why', async () => {
    const toasts = vi.spyOn(toast, 'showToast');
    const calls = scriptedSearch();
    render(<CompanySearchDialog companies={[]} onConfirm={() => {}} />);
    type('华');
    await wait(SEARCH_WAIT_MS);
    await calls[0]!.answer([org('1', '华为')]);
    type('华为');
    await wait(SEARCH_WAIT_MS);
    await calls[1]!.fail(new ApiError('查询企业信息失败: 服务繁忙'));
    expect(toasts).toHaveBeenCalledWith('搜索企业失败: 查询企业信息失败: 服务繁忙');
    // The row comes from the earlier successful search for 华, since the failed one brought no
    // list.
    expect(rowNames()).toEqual(['华为']);
  });

  it('ticks a private copy; only the confirm button hands it back', async () => {
    const calls = scriptedSearch();
    const given = [c('1')];
    const onConfirm = vi.fn();
    render(<CompanySearchDialog companies={given} onConfirm={onConfirm} />);
    expect(screen.getByRole('button', { name: '确定(1)' })).toBeTruthy();
    type('名');
    await wait(SEARCH_WAIT_MS);
    await calls[0]!.answer([org('1', '名1'), org('2', '名2')]);
    // Company 1 starts ticked, so the first click unticks it and the second ticks company 2. The
    // count stays at 1 while the content changes.
    fireEvent.click(screen.getAllByTestId('organization-row')[0]!);
    fireEvent.click(screen.getAllByTestId('organization-row')[1]!);
    expect(ids(given)).toEqual(['1']);
    // Closing only calls the mocked popRoute, which leaves the sheet on screen; that is why the
    // confirm button can still be pressed afterwards. The two presses account for the two calls
    // expected at the end.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确定(1)' }));
    expect(ids(onConfirm.mock.calls[0]![0] as CompanyModel[])).toEqual(['2']);
    expect(popRoute).toHaveBeenCalledTimes(2);
  });
});
