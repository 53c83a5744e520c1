/*
 * Checks the personal and enterprise views as mounted pages, along with the small functions that
 * choose a cell's picture, a draft's picture and the chips. Each test gets a new key-value store
 * and an in-memory file system, so drafts are saved and read through the real draft service. The
 * work list page is replaced by a stub that records how it was opened, and the tap tests compare
 * that record. The IndexedDB import comes first so that its globals exist before the other modules
 * load.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { ProjectApi } from '../../../api/project/project_api';
import { CompanyDetailVM } from '../../../models/company';
import { TagInfo } from '../../../models/tag';
import { UserInfo } from '../../../models/user_info';
import { setFileSystemForTest } from '../../../platform/file_system';
import { MemoryFileSystem } from '../../../platform/file_system_memory';
import { IdbKeyValueStore, setKeyValueStoreForTest } from '../../../platform/key_value_store';
import { AuthProvider } from '../../../providers/auth_provider';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { DraftService, PublishInfo, StorageDraftInfo } from '../../../services/draft_service';
import { makeWork, picture, video, works } from '../../../test/work_fixtures';
import { setLogSink } from '../../../utils/logger';
import * as workListPage from '../../work/work_list_page';
import { draftPicturePath } from './draft_entrance_view';
import { enterpriseChips, EnterpriseView } from './enterprise_view';
import { PersonView } from './person_view';
import { workCellPicture } from './work_cell';

// Some lookups below wait up to 15 seconds, which Vitest's default limit of 5 seconds per test
// would cut short.
vi.setConfig({ testTimeout: 30_000 });

const ref: { currentState: NavigatorState | null } = { currentState: null };
let store: IdbKeyValueStore;
let fs: MemoryFileSystem;
/**
 * One entry for each call of the stubbed work list page. The tests compare the whole array, so an
 * extra opening fails them as well.
 */
let opened: { initialIndex: number; endless: boolean; count: number }[];

beforeEach(() => {
  setLogSink(() => {});
  fs = new MemoryFileSystem();
  setFileSystemForTest(fs);
  // A new database name for each test keeps drafts saved by one test out of the next.
  store = new IdbKeyValueStore(`test-${uuidv4()}`);
  setKeyValueStoreForTest(store);
  // The provider instances are shared by the whole module, so the user is set and the profile
  // reset before each test.
  AuthProvider.instance.userId = 10001;
  UserProvider.instance.reset();
  vi.spyOn(ProjectApi, 'getProjectList').mockResolvedValue([]);
  opened = [];
  // The stub renders nothing and only notes its props, so a tap can be checked without drawing the
  // pager.
  vi.spyOn(workListPage, 'WorkListPage').mockImplementation(({ initialIndex, endless, works: list }) => {
    opened.push({ initialIndex, endless, count: list.length });
    return <></>;
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  setLogSink(null);
  // The store is closed before the reference to it is dropped, and awaited so that the closing is
  // done before the next test starts.
  await store.close();
  setKeyValueStoreForTest(null);
  setFileSystemForTest(null);
});

/**
 * `more` is applied last, so a test's own fields win over the enterprise defaults of role 3 and
 * company 1.
 */
const info = (more: Partial<UserInfo> = {}) =>
  Object.assign(new UserInfo(), { userId: 1, nickName: '林澜', role: 3, companyId: 1 }, more);
const mount = (page: React.ReactNode) => render(<Navigator home={page} navigatorRef={ref} browserHistory={false} />);
/**
 * The async act lets the updates and promise callbacks started by the click run before the caller
 * goes on, so it has to be awaited.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));

describe('the header and grids', () => {
  it('shows "获赞" in full digits, the company only when present, and the grids\' empty texts', () => {
    mount(<PersonView userInfo={info({ companyLiveCount: 123456, companyName: '' })} collected={[]} liked={[]} />);
    // This total stays unshortened, unlike the view counts below, where 10001 turns into 1.0万.
    expect(screen.getByTestId('me-stat-获赞')).toHaveTextContent('123456');
    expect(screen.getByTestId('user-header')).not.toHaveTextContent('有限公司');
    // Text queries also match hidden elements, so the empty texts of two tabs can be found at
    // once.
    expect(screen.getByText('还没有收藏作品')).toBeInTheDocument();
    expect(screen.getByText('还没有喜欢的作品', { selector: 'div' })).toBeInTheDocument();
  });

  it.each([
    [1, false],
    [2, true],
  ])('a grid of %i works opens the pager endless: %s', async (n, endless) => {
    mount(<PersonView userInfo={info()} collected={works(n)} liked={[]} />);
    // A role query skips hidden panels, so this also relies on 收藏 being the tab shown at the
    // start.
    const cells = within(screen.getByRole('tabpanel', { name: '收藏' })).getAllByTestId('me-work-cell');
    await tap(cells[n - 1]!);
    // The last cell is tapped: for two works that is index 1 of 2, with endless on. A single work
    // has nothing to cycle to and opens with endless off.
    expect(opened).toEqual([{ initialIndex: n - 1, endless, count: n }]);
  });

  // 10000 is the last count written in full; 10001 / 10000 = 1.0001, which shows as 1.0 with the
  // unit.
  it.each([
    [10000, '10000'],
    [10001, '1.0万'],
  ])('a view count of %i shows as %s', (count, text) => {
    const w = makeWork();
    w.viewCount = count;
    mount(<PersonView userInfo={info()} collected={[w]} liked={[]} />);
    expect(screen.getAllByTestId('me-work-cell')[0]).toHaveTextContent(text);
  });

  it("a cell shows a video's cover, else the first item; a work without items is a bare cell", () => {
    expect(workCellPicture(makeWork({ media: [video('/v.mp4', { cover: '/c.jpg' })] }))).toEqual({
      image: '/c.jpg',
      isVideo: true,
    });
    // Without a cover the video's own path is used, and the cell still counts as a video.
    expect(workCellPicture(makeWork({ media: [video('/v.mp4')] }))).toEqual({ image: '/v.mp4', isVideo: true });
    // Only the first item decides, so a video in second place does not make the cell a video.
    expect(workCellPicture(makeWork({ media: [picture('/p.jpg'), video('/v.mp4')] }))).toEqual({
      image: '/p.jpg',
      isVideo: false,
    });
    const bare = makeWork({ media: [] });
    expect(workCellPicture(bare)).toEqual({ image: '', isVideo: false });
    mount(<PersonView userInfo={info()} collected={[bare]} liked={[]} />);
    expect(screen.getAllByTestId('me-work-cell')[0]).toHaveTextContent('0');
  });
});

describe("the personal view's drafts", () => {
  it('a personal user with drafts gets the tile above the tabs, which opens the drafts; without drafts none', async () => {
    // Saved before mounting, because the view reads the drafts once when it starts and would miss
    // a later save.
    await DraftService.saveDrafts([
      new StorageDraftInfo('a', [new PublishInfo('opfs:/documents/a.jpg', '', false, '')]),
    ]);
    const view = mount(
      <PersonView userInfo={info({ role: 0, companyId: 0, publishWorks: true })} collected={[]} liked={[]} />,
    );
    const tile = await screen.findByRole('button', { name: '草稿箱' }, { timeout: 15_000 });
    expect(tile).toHaveTextContent('有1篇内容未发布');
    await tap(tile);
    // The tile carries the same text, so the selector accepts only a heading, which proves that
    // the drafts page opened.
    expect(
      await screen.findByText(
        '草稿箱',
        { selector: 'h1, h2, [role="heading"] *, [role="heading"]' },
        { timeout: 15_000 },
      ),
    ).toBeInTheDocument();
    // The first view has to go before the second is mounted: its tile would still be found, and
    // only a new mount reads the drafts again.
    view.unmount();
    await DraftService.saveDrafts([]);
    mount(<PersonView userInfo={info({ role: 0, companyId: 0 })} collected={[]} liked={[]} />);
    // The pause gives the asynchronous read time to finish; checked at once, the tile would be
    // absent even with drafts stored.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('button', { name: '草稿箱' })).toBeNull();
  });
});

describe('the enterprise view', () => {
  const company = (more: Partial<CompanyDetailVM> = {}) =>
    Object.assign(new CompanyDetailVM(1), { companyName: '杭州澜图', release: works(3) }, more);

  it.each([
    ['trade and scale', [new TagInfo(1, '智能制造'), new TagInfo(2, '物流')], '中型企业', ['智能制造', '中型企业']],
    ['no trade', [], '中型企业', ['中型企业']],
    ['empty scale', [new TagInfo(1, '智能制造')], '', ['智能制造']],
    ['neither', [], null, []],
  ] as const)('chips with %s', (_name, tags, scale, chips) => {
    // The table is `as const`, so its tag lists are readonly; the spread makes the mutable array
    // the field takes.
    expect(enterpriseChips(company({ tagInfoList: [...tags], companyScaleType: scale }))).toEqual(chips);
  });

  it('hides empty tag sections and a blank description', () => {
    mount(
      <EnterpriseView
        userInfo={info()}
        company={company({ companyDesc: '  ', industryTagList: [new TagInfo(1, '装备'), new TagInfo(2, '物流')] })}
        collected={[]}
        liked={[]}
      />,
    );
    const block = screen.getByTestId('me-enterprise-block');
    // The two industry tags are joined into one text, while the section without tags and the
    // description of two spaces leave no heading behind.
    expect(within(block).getByText('装备, 物流')).toBeInTheDocument();
    expect(within(block).queryByText('技术领域')).toBeNull();
    expect(within(block).queryByText('企业简介')).toBeNull();
  });

  it('heads the works with the drafts tile; the third work opens at index 2 of release', async () => {
    // Only this cover is written. The last draft saved is the newest and a video, so its cover is
    // what the tile looks for; neither the video file nor gone.jpg needs to exist.
    await fs.writeBytes('opfs:/documents/b.jpg', new Uint8Array([1, 2, 3]));
    await DraftService.saveDrafts([
      new StorageDraftInfo('a', [new PublishInfo('opfs:/documents/gone.jpg', '', false, '')]),
      new StorageDraftInfo('b', [new PublishInfo('opfs:/documents/b.mp4', 'opfs:/documents/b.jpg', true, '')]),
    ]);
    mount(<EnterpriseView userInfo={info()} company={company()} collected={[]} liked={[]} />);
    const tile = await screen.findByRole('button', { name: '草稿箱' }, { timeout: 15_000 });
    expect(tile).toHaveTextContent('有2篇内容未发布');
    expect(await within(tile).findByTestId('draft-entrance-picture')).toBeInTheDocument();
    // The drafts tile is not a work cell, so [2] is the third work and opens at index 2, not 3.
    await tap(within(screen.getByRole('tabpanel', { name: '作品' })).getAllByTestId('me-work-cell')[2]!);
    expect(opened).toEqual([{ initialIndex: 2, endless: true, count: 3 }]);
  });

  it('shows no picture when the newest draft\'s file is gone, and "还没有发布作品" without works or drafts', async () => {
    await DraftService.saveDrafts([
      new StorageDraftInfo('a', [new PublishInfo('opfs:/documents/gone.jpg', '', false, '')]),
    ]);
    const view = mount(
      <EnterpriseView userInfo={info()} company={company({ release: [] })} collected={[]} liked={[]} />,
    );
    const tile = await screen.findByRole('button', { name: '草稿箱' }, { timeout: 15_000 });
    // The file check is asynchronous as well, so the missing picture means something only after
    // this wait. The tile itself stays, with its count.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(within(tile).queryByTestId('draft-entrance-picture')).toBeNull();
    view.unmount();
    await DraftService.saveDrafts([]);
    mount(<EnterpriseView userInfo={info()} company={company({ release: [] })} collected={[]} liked={[]} />);
    // No wait is needed: the drafts start as an empty list, so the empty text is there on the
    // first render.
    expect(screen.getByText('还没有发布作品')).toBeInTheDocument();
  });

  it("picks the newest draft's first item: the cover of a video, else the file; none without items", () => {
    const d = (items: PublishInfo[]) => new StorageDraftInfo('x', items);
    // The newest draft is the last in the list, so b wins over a, and being a video it gives b.jpg
    // rather than b.mp4.
    expect(
      draftPicturePath([
        d([new PublishInfo('a.jpg', '', false, '')]),
        d([new PublishInfo('b.mp4', 'b.jpg', true, '')]),
      ]),
    ).toBe('b.jpg');
    expect(draftPicturePath([d([new PublishInfo('a.jpg', '', false, '')])])).toBe('a.jpg');
    // A draft without items and an empty list of drafts both end in null, which the tile takes as
    // no picture.
    expect(draftPicturePath([d([])])).toBeNull();
    expect(draftPicturePath([])).toBeNull();
  });
});
