/*
 * Tests the feed from outside: batches go in through a mocked HomeApi, and the pages mounted in
 * the pager, the view records and the preload calls come out. WorkView is a stub that carries the
 * work's id, so the pager can be read as "page:id" pairs. Swipes are imitated by setting scrollTop
 * and sending scrollend. The pure preload logic, the separate WorkListPage and the whole HomePage
 * with its tabs and guide follow in their own groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../../api/user_api';
import type { WorkVM } from '../../../models/work';
import { LocationProvider } from '../../../providers/location_provider';
import { NavigatorState } from '../../../router/navigator';
import { navigatorKey } from '../../../router/navigator_key';
import { StorageService } from '../../../services/storage_service';
import { TTSService } from '../../../services/tts_service';
import { TXVodService } from '../../../services/tx_vod_service';
import { video, works } from '../../../test/work_fixtures';
import { WorkListPage } from '../../work/work_list_page';
import { HomeApi } from '../api/home_api';
import { HomePage } from '../home_page';
import { KEEP_BEHIND, MAX_HELD, appendBatch, preloadTargets } from './feed_logic';
import { WorkList } from './work_list';

// Vitest moves this call above the imports, so the pages under test receive the stub. The factory
// replaces the whole module, which leaves WorkView as its sole export.
vi.mock('../../../widgets/work/work_view', () => ({
  WorkView: ({ work, active }: { work: WorkVM; active: boolean }) => (
    <div data-testid="work-stub" data-id={work.worksId} data-active={active} />
  ),
}));

/** The works the pager has mounted, by page, and which page is current. */
function pages() {
  return [...document.querySelectorAll('[data-page]')].map((el) => ({
    page: Number(el.getAttribute('data-page')),
    id: el.querySelector('[data-testid="work-stub"]')?.getAttribute('data-id'),
    current: el.hasAttribute('data-pager-current'),
  }));
}
const shown = () => pages().find((p) => p.current)?.id;
const pageIds = () => pages().map((p) => `${p.page}:${p.id}`);

/** The first page the pager can reach: the top of its scroll range. */
function origin() {
  // Scrolling is measured from the first held page, not from page 0: with page 40 current and
  // scrollTop at three window heights, the origin is 37.
  const current = pages().find((p) => p.current)!.page;
  return current - Math.round(screen.getByTestId('vertical-pager').scrollTop / window.innerHeight);
}

/** Swipes the pager to a page, as the browser reports a settled scroll. */
async function goTo(page: number) {
  const pager = screen.getByTestId('vertical-pager');
  // The origin is asked anew for each swipe, since works let go in the meantime shift the scroll
  // range.
  pager.scrollTop = (page - origin()) * window.innerHeight;
  // The async act lets a batch requested by this page change arrive before the test goes on.
  await act(async () => fireEvent(pager, new Event('scrollend')));
}

let batches: WorkVM[][];
beforeEach(() => {
  // Old spies are removed before new ones are made, so the call counts start at zero in each test.
  vi.restoreAllMocks();
  navigatorKey.currentState = new NavigatorState(null);
  batches = [];
  // Each request takes the next batch from the queue; an exhausted queue answers like a server
  // with nothing more to give.
  vi.spyOn(HomeApi, 'getRecommendList').mockImplementation(async () => batches.shift() ?? []);
  vi.spyOn(UserApi, 'saveViewRecord').mockResolvedValue(true);
  vi.spyOn(TXVodService, 'preload').mockImplementation(() => {});
  for (const m of ['stopSpeak', 'clearSpeak'] as const) vi.spyOn(TTSService, m).mockResolvedValue(undefined as never);
});

/**
 * The second argument of saveViewRecord is the work's id.
 */
const recorded = () => vi.mocked(UserApi.saveViewRecord).mock.calls.map((c) => c[1]);
const preloaded = () => vi.mocked(TXVodService.preload).mock.calls.map((c) => c[0]);

describe("the feed's pages", () => {
  it('two works: pages 0 to 3 show 0, 1, 0, 1, and reaching page 1 already asks for more', async () => {
    batches.push(works(2));
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    expect(pageIds()).toEqual(['0:w0', '1:w1']);
    expect(HomeApi.getRecommendList).toHaveBeenCalledTimes(1);
    const seen = [shown()];
    for (const p of [1, 2, 3]) {
      await goTo(p);
      seen.push(shown());
    }
    // Two works wrap by remainder: page 2 gives 2 % 2 = 0 and page 3 gives 3 % 2 = 1.
    expect(seen).toEqual(['w0', 'w1', 'w0', 'w1']);
    // One request on mount and one for each of pages 1, 2 and 3: with two works, needsMore holds
    // from page 1 on, as 1 > 2 - 2.
    expect(HomeApi.getRecommendList).toHaveBeenCalledTimes(4);
    // Nothing above page 0, and only the current page and its neighbours are mounted.
    expect(pageIds()).toEqual(['2:w0', '3:w1', '4:w0']);
  });

  it('one work: a single page, no next page, no further batch', async () => {
    batches.push(works(1));
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    expect(pageIds()).toEqual(['0:w0']);
    // A single work does not wrap, so there is no page change that could ask for more.
    expect(HomeApi.getRecommendList).toHaveBeenCalledTimes(1);
    expect(preloaded()).toEqual([]);
  });

  it('five works, none more from the server: every change from the fifth asks again; wrapped pages are recorded, not preloaded', async () => {
    batches.push(works(5, () => [video('/v.mp4')]));
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    for (const p of [1, 2, 3]) await goTo(p);
    // Page 3 is still too early, as 3 > 5 - 2 is false; page 4 is the first to ask.
    expect(HomeApi.getRecommendList).toHaveBeenCalledTimes(1);
    // Forgets the preloads of the first batch and of pages 1 to 3, so that the check below
    // concerns pages 4 to 6 alone.
    vi.mocked(TXVodService.preload).mockClear();
    for (const p of [4, 5, 6]) await goTo(p);
    expect(HomeApi.getRecommendList).toHaveBeenCalledTimes(4);
    // Pages 5 and 6 show w0 and w1 again and count as new views, because a record belongs to a
    // page change and not to a distinct work.
    expect(recorded()).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w0', 'w1']);
    // From page 4 the next three places are 5 to 7, all past the five works received.
    expect(preloaded()).toEqual([]);
    expect(shown()).toBe('w1');
  });

  it('a later batch is appended and drawn on the pages built from then on', async () => {
    // Both batches would otherwise start at w0; the new ids tell an appended work from a wrapped
    // one.
    batches.push(
      works(2),
      works(3).map((w, i) => Object.assign(w, { worksId: `n${i}` })),
    );
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    await goTo(1);
    // Before the second batch page 2 wrapped to w0; with five works it is the third place and so
    // shows n0.
    expect(pageIds()).toEqual(['0:w0', '1:w1', '2:n0']);
  });

  it.each([
    ['no works', [], false, '暂无数据'],
    ['no works in the city', [], true, '该城市的企业正在赶来的路上'],
  ])('%s: the empty view', async (_name, batch, cityMode, text) => {
    batches.push(batch);
    render(<WorkList cityMode={cityMode} city={cityMode ? '广州市' : undefined} />);
    // Checked before the mocked reply has settled, while the list is still loading.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => {});
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveStyle({ display: 'block', width: '110px' });
    expect(HomeApi.getRecommendList).toHaveBeenCalledWith(cityMode ? '广州市' : '');
  });

  it('a batch that arrives after its list was discarded is dropped', async () => {
    // Holds the promise's resolver, so that the test can send the reply after the unmount.
    let answer!: (w: WorkVM[]) => void;
    vi.mocked(HomeApi.getRecommendList).mockReturnValue(new Promise((r) => (answer = r)));
    const { unmount } = render(<WorkList cityMode={false} />);
    unmount();
    await act(async () => answer(works(3)));
    expect(UserApi.saveViewRecord).not.toHaveBeenCalled();
    expect(TXVodService.preload).not.toHaveBeenCalled();
  });
});

describe('a long session', () => {
  /** Batch b of five works with ids b<b>-<k> and a video each. */
  const batch = (b: number) =>
    works(5, (k) => [video(`/b${b}-${k}.mp4`)]).map((w, k) => Object.assign(w, { worksId: `b${b}-${k}` }));
  // The work expected on a page when nothing wraps: page 7 is batch 1, work 2, so "b1-2".
  const idOf = (page: number) => `b${Math.floor(page / 5)}-${page % 5}`;

  it('lets go of works far behind once it holds many: the pager starts further on, a few pages back still work', async () => {
    // A hundred works are more than forty pages can use up, so none of the pages visited is a
    // wrapped one.
    for (let b = 0; b < 20; b++) batches.push(batch(b));
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    // Goes page by page, because asking, recording and letting go all hang on the single page
    // change.
    for (let p = 1; p <= 40; p++) await goTo(p);
    expect(shown()).toBe(idOf(40));
    expect(pageIds()).toEqual([39, 40, 41].map((p) => `${p}:${idOf(p)}`));
    // Every work that became current was recorded once; preloading looked ahead as before.
    expect(recorded()).toEqual(Array.from({ length: 41 }, (_, p) => idOf(p)));
    // The places just after page 40: preloading must find them by their place in the whole list,
    // although the held array no longer starts at 0.
    expect(preloaded().slice(-3)).toEqual([41, 42, 43].map((p) => `f-/${idOf(p)}.mp4`));
    expect(origin()).toBeGreaterThan(20);
    // Goes back as far as is promised: dropBehind cuts at the current page minus KEEP_BEHIND, so
    // page 37 must still be there.
    for (let p = 39; p >= 40 - KEEP_BEHIND; p--) await goTo(p);
    expect(shown()).toBe(idOf(40 - KEEP_BEHIND));
  });

  it('a short list keeps every work: with no more batches, the pages go round all of them', async () => {
    // Exactly the limit: dropBehind lets go only above MAX_HELD, so all twenty works stay.
    batches.push(works(MAX_HELD));
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    const seen: string[] = [];
    for (let p = 1; p <= 30; p++) {
      await goTo(p);
      seen.push(shown()!);
    }
    // The first page visited is 1, hence i + 1; page 20 is back at w0 and page 30 shows w10.
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `w${(i + 1) % MAX_HELD}`));
  });

  it('the first batch is recorded and preloaded once, even when works are let go before a second one arrives', async () => {
    // Thirty works pass the limit with the first batch alone, and no second one is due before page
    // 29. Works can be let go from page 4 on, where 4 - KEEP_BEHIND - 0 leaves one to cut.
    batches.push(works(MAX_HELD + 10, (i) => [video(`/v${i}.mp4`)]));
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    for (let p = 1; p <= 12; p++) await goTo(p);
    expect(origin()).toBeGreaterThan(0);
    // Page 0 and twelve changes make thirteen records. Had the shortened list been taken for a new
    // first batch, some would appear twice.
    expect(recorded()).toEqual(Array.from({ length: 13 }, (_, p) => `w${p}`));
    // Three videos after the first batch and at each page change, none more.
    expect(preloaded()).toHaveLength(3 * 13);
    expect(shown()).toBe('w12');
  });
});

describe('preloading', () => {
  const ten = () =>
    appendBatch(
      [],
      works(10, (i) => [video(`/v${i}.mp4`)]),
      true,
    );
  // From page 8 the places 9, 10 and 11 are tried and only 9 exists. Page 12 yields nothing,
  // although the feed itself would show a wrapped work there.
  it.each([
    [3, ['f-/v4.mp4', 'f-/v5.mp4', 'f-/v6.mp4']],
    [4, ['f-/v5.mp4', 'f-/v6.mp4', 'f-/v7.mp4']],
    [8, ['f-/v9.mp4']],
    [9, []],
    [12, []],
  ])('ten works, from page %i', (page, keys) => {
    expect(preloadTargets(ten(), page).map((t) => t.key)).toEqual(keys);
  });

  it('by file id with a signature, by address without, skipping empty keys and pictures', () => {
    // The first work stays without resources and the second holds all of them, because preloading
    // from page 0 looks only at the works after it.
    const list = works(2, (i) =>
      i === 1
        ? [
            video('/a.mp4', { sign: 'S', transcodeId: 'F1' }),
            video('/b.mp4', { sign: '' }),
            video('', { sign: '' }),
            { type: 1, url: '/p.jpg' },
          ]
        : [],
    );
    // The signed video goes by its file id and the unsigned one by its address. The third video
    // has an empty key and the picture is of another resource type, so both are left out.
    expect(preloadTargets(appendBatch([], list, true), 0)).toEqual([
      { key: 'F1', playSign: 'S' },
      { key: '/b.mp4', playSign: '' },
    ]);
  });

  it('the first batch preloads the next three works', async () => {
    batches.push(works(5, (i) => [video(`/v${i}.mp4`)]));
    render(<WorkList cityMode={false} />);
    await act(async () => {});
    // The video of w0 is not in the list, as it belongs to the current page, and w4 lies beyond
    // the three works looked at.
    expect(preloaded()).toEqual(['f-/v1.mp4', 'f-/v2.mp4', 'f-/v3.mp4']);
  });
});

describe('WorkListPage', () => {
  it('three works opened at the third: up shows the first, and the first page has nothing below it', async () => {
    render(<WorkListPage works={works(3)} initialIndex={2} endless />);
    expect(shown()).toBe('w2');
    // Page 3 wraps to the first work, 3 % 3 = 0, while the numbering goes on from the index the
    // page was opened at.
    expect(pageIds()).toEqual(['1:w1', '2:w2', '3:w0']);
    await goTo(3);
    expect(shown()).toBe('w0');
    expect(TTSService.stopSpeak).toHaveBeenCalled();
  });

  it('endless from the first work: no page before it', () => {
    render(<WorkListPage works={works(3)} initialIndex={0} endless />);
    // Endless applies forwards only: page 0 has no neighbour before it, so w2 is not mounted
    // there.
    expect(pageIds()).toEqual(['0:w0', '1:w1']);
  });

  it('not endless, five works at index 4: there is no page after it', () => {
    render(<WorkListPage works={works(5)} initialIndex={4} endless={false} />);
    // With `endless` the page after w4 would show w0; without it the fifth work is the last page.
    expect(pageIds()).toEqual(['3:w3', '4:w4']);
  });
});

describe('HomePage', () => {
  beforeEach(() => {
    // The chosen city lives in a singleton, and the one set in the first test would otherwise stay
    // for the next.
    LocationProvider.resetForTest();
    // True means the guide was already seen, so it does not cover the feed in tests that are not
    // about it.
    vi.spyOn(StorageService, 'homeGuide').mockResolvedValue(true);
  });

  it('opens on "推荐"; a tab switch clears speech and makes a new list, as a city change does', async () => {
    // One batch for each list that is made: "推荐", "同城", the changed city and "推荐" once more.
    batches.push(works(2), works(2), works(2), works(2));
    render(<HomePage />);
    await act(async () => {});
    expect(HomeApi.getRecommendList).toHaveBeenLastCalledWith('');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '同城' })));
    expect(TTSService.clearSpeak).toHaveBeenCalledTimes(1);
    expect(HomeApi.getRecommendList).toHaveBeenLastCalledWith('北京市');
    expect(screen.getByTestId('current-city')).toHaveTextContent('当前城市：北京市');
    // Changes the city from outside the page; the tab stays, yet the list must be made anew for
    // the new city.
    await act(async () => LocationProvider.instance.setCity('上海市'));
    expect(HomeApi.getRecommendList).toHaveBeenLastCalledWith('上海市');
    expect(screen.getByTestId('current-city')).toHaveTextContent('当前城市：上海市');
    // The same tab again changes nothing.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '同城' })));
    // The controller notifies its listeners on this tap too, but since the index is the same no
    // fourth list is made.
    expect(HomeApi.getRecommendList).toHaveBeenCalledTimes(3);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '推荐' })));
    // One call per real switch: neither the city change nor the repeated tap has added any.
    expect(TTSService.clearSpeak).toHaveBeenCalledTimes(2);
    expect(HomeApi.getRecommendList).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('current-city')).toBeNull();
  });

  it('the guide catches the first touch and stores that it was seen', async () => {
    vi.mocked(StorageService.homeGuide).mockResolvedValue(false);
    batches.push(works(2));
    render(<HomePage />);
    await act(async () => {});
    expect(screen.getByText('向上滑动可更换新的内容')).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByTestId('sliding-guide'));
    expect(screen.queryByTestId('sliding-guide')).toBeNull();
    // The same method reads the mark and stores it: called with true, it records the guide as
    // seen.
    expect(StorageService.homeGuide).toHaveBeenLastCalledWith(true);
  });
});
