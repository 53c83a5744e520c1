/*
 * Drives the project form and its related-works picker through a real Navigator, with a fake
 * backend, a scripted gallery and a stubbed upload. Toast texts, upload paths and request bodies
 * are recorded, so the tests can check the order of work as well as the outcome. The cases cover
 * creating, retrying after a refusal, editing while the record is still on its way, failed loads
 * and merging chosen works.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../models/user_info';
import { setGalleryPickerForTest } from '../../../platform/gallery_picker';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { UploadService, UploadTask } from '../../../services/upload_service';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend, type FakeReply } from '../../../test/fake_backend';
import { EditProjectPage } from './edit_project_page';
import { RelateMyWorkPage } from './relate_my_work_page';

vi.setConfig({ testTimeout: 30_000 });

/**
 * Collects each toast in order. vi.mock is hoisted above this line, which works because the mocked
 * showToast reads the array only when called.
 */
const toasts: string[] = [];
vi.mock('../../../widgets/overlay/toast', () => ({
  showToast: (text: string) => toasts.push(text),
  dismissAllToast: () => {},
}));

const env = apiTestEnv({ userId: 10001, isLogin: true });
const DETAIL = '/api/v1/tq/item/detail';
const CREATE = '/api/v1/tq/item/create';
const UPDATE = '/api/v1/tq/item/update';
const WORKS = '/api/v1/tq/works/byCompanyId';

/**
 * A queue of gallery answers: each inner array is what one opening of the picker returns.
 */
let picked: string[][] = [];
let uploaded: string[] = [];

beforeEach(() => {
  // Emptied in place, since the array is a const that the toast mock keeps pushing to.
  toasts.length = 0;
  picked = [];
  uploaded = [];
  const info = new UserInfo();
  Object.assign(info, { userId: 10001, companyId: 1 });
  UserProvider.instance.setUserInfo(info);
  setGalleryPickerForTest({
    // With the queue used up the picker returns an empty list, the same as picking nothing.
    pickImages: async () => picked.shift() ?? [],
    pickImage: async () => null,
    pickVideo: async () => null,
  });
  vi.spyOn(UploadService, 'uploadResource').mockImplementation(async (path) => {
    uploaded.push(path);
    const task = new UploadTask(path);
    task.resultUrl = `https://vod.test/${path}`;
    return task;
  });
});

// The gallery picker and the user store are module-wide, so they are put back by hand;
// restoreAllMocks covers the upload spy.
afterEach(() => {
  vi.restoreAllMocks();
  setGalleryPickerForTest(null);
  UserProvider.instance.reset();
});

/**
 * Pushes the page and hands back its closing promise inside an object; returned bare, it would be
 * awaited and open would hang until the page closed.
 */
async function open(page: React.ReactNode): Promise<{ closed: Promise<unknown> }> {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = ref.currentState!.push(page);
  });
  return { closed };
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  act(async () => void fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } }));
/**
 * Gives pending promises one timer turn inside act, so their state updates are applied before the
 * next step.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * relatedItem true marks a work as already bound to another project, which the picker refuses to
 * choose.
 */
const work = (worksId: string, relatedItem = false) => ({
  worksId,
  resourceType: 1,
  resourceUrl: `https://m/${worksId}.jpg`,
  cover: '',
  companyId: 1,
  relatedItem,
});

describe('EditProjectPage, new project', () => {
  it('checks first, uploads head pictures then detail pictures, and creates with the seven keys in order', async () => {
    env.backend.on(CREATE, FakeBackend.ok({ result: true }));
    const { closed } = await open(<EditProjectPage />);
    expect(screen.getByRole('heading', { name: '上传项目' })).toBeInTheDocument();
    // The form is still empty, so validation stops at the missing head picture and nothing is
    // sent.
    await tap('完成');
    expect(toasts).toEqual(['请添加项目图片']);
    // Two openings of the picker: the first serves the head pictures, the second the detail
    // picture.
    picked.push(['h1', 'h2'], ['d1']);
    await tap('添加项目图片');
    await settle();
    await tap('添加详情图');
    await settle();
    await type('项目名称', '新项目');
    await type('项目详情描述', '描述');
    // Both clicks fall in one act, before the button can redraw as loading, so only the page's
    // synchronous guard can stop the second one.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    expect(await closed).toBe(true);
    expect(env.backend.requestsTo(CREATE)).toHaveLength(1);
    // Three uploads, not six, and in form order: head pictures first, then the detail picture.
    expect(uploaded).toEqual(['h1', 'h2', 'd1']);
    const body = JSON.parse(env.backend.requestsTo(CREATE)[0]!.rawBody!);
    // Compares key order too, which toMatchObject would not notice.
    expect(Object.keys(body)).toEqual([
      'userId',
      'companyId',
      'headImg',
      'itemName',
      'itemDesc',
      'detailImg',
      'relateWorksIdList',
    ]);
    expect(body).toMatchObject({
      userId: 10001,
      companyId: 1,
      headImg: ['https://vod.test/h1', 'https://vod.test/h2'],
      detailImg: ['https://vod.test/d1'],
      relateWorksIdList: [],
    });
    expect(toasts.at(-1)).toBe('操作成功');
  });

  it('a refused create shows "操作失败:Exception: " and the message, and "完成" works again', async () => {
    // The refusal answers the first create only; the reply registered next serves the retry.
    env.backend.once(CREATE, { envelope: { code: 1, message: '作品已绑定其他项目', data: { result: false } } });
    env.backend.on(CREATE, FakeBackend.ok({ result: true }));
    const { closed } = await open(<EditProjectPage />);
    picked.push(['h1'], ['d1']);
    await tap('添加项目图片');
    await settle();
    await tap('添加详情图');
    await settle();
    await type('项目名称', 'n');
    await type('项目详情描述', 'd');
    await tap('完成');
    await settle();
    expect(toasts.at(-1)).toBe('操作失败:Exception: 作品已绑定其他项目');
    await tap('完成');
    expect(await closed).toBe(true);
    // The form keeps local paths after a refusal, so the second submit uploads both pictures
    // again.
    expect(uploaded).toEqual(['h1', 'd1', 'h1', 'd1']);
  });
});

describe('EditProjectPage, editing', () => {
  const record = {
    itemId: '9',
    itemName: '旧名',
    itemDesc: '旧描述',
    headImg: ['https://h/1.jpg'],
    detailImg: ['https://d/1.jpg'],
    relatedWorksList: [work('A')],
  };

  it('a late record keeps what was typed and added; "完成" waits for it; remote pictures are not uploaded', async () => {
    // Keeps the reply's resolver, so the test decides when the record arrives.
    let answer: (r: FakeReply) => void = () => {};
    env.backend.on(DETAIL, () => new Promise<FakeReply>((r) => (answer = r)));
    env.backend.on(UPDATE, FakeBackend.ok({ result: true }));
    const { closed } = await open(<EditProjectPage itemId="9" />);
    expect(screen.getByRole('heading', { name: '编辑项目' })).toBeInTheDocument();
    await type('项目名称', '新名');
    picked.push(['local-1']);
    await tap('添加项目图片');
    await settle();
    await tap('完成');
    // The form already has a name and a picture, yet nothing is sent: the submit is still waiting
    // for the record.
    expect(env.backend.requestsTo(UPDATE)).toHaveLength(0);
    await act(async () => answer(FakeBackend.ok(record)));
    expect(await closed).toBe(true);
    const body = JSON.parse(env.backend.requestsTo(UPDATE)[0]!.rawBody!);
    expect(Object.keys(body).at(-1)).toBe('itemId');
    // The typed name wins over "旧名", the untouched description comes from the record, and the
    // record's picture goes before the one added locally.
    expect(body).toMatchObject({
      itemName: '新名',
      itemDesc: '旧描述',
      headImg: ['https://h/1.jpg', 'https://vod.test/local-1'],
      detailImg: ['https://d/1.jpg'],
      relateWorksIdList: ['A'],
      itemId: '9',
    });
    // The https pictures from the record pass through as they are; only the local path is
    // uploaded.
    expect(uploaded).toEqual(['local-1']);
  });

  it('a failed load says "查询项目信息失败" and leaves the form empty', async () => {
    env.backend.on(DETAIL, { networkError: true });
    await open(<EditProjectPage itemId="9" />);
    await settle();
    expect(toasts).toEqual(['查询项目信息失败']);
    expect(screen.getByRole('textbox', { name: '项目名称' })).toHaveValue('');
    expect(screen.getByTestId('name-counter')).toHaveTextContent('0/40');
  });

  it("related works: the picker's choice is appended without duplicates; a tile can be removed", async () => {
    env.backend.on(DETAIL, FakeBackend.ok(record));
    env.backend.on(WORKS, FakeBackend.ok([work('A'), work('B'), work('C')]));
    await open(<EditProjectPage itemId="9" />);
    await settle();
    await tap('添加关联作品');
    await screen.findByRole('button', { name: '作品 3' });
    // Tile names are positions in the picker's list, so this chooses C and the next tap chooses A.
    await tap('作品 3');
    await tap('作品 1');
    await tap('完成(2)');
    await settle();
    const grid = screen.getByLabelText('关联作品');
    // The form held A and the picker returned A and C; A is not added twice, which leaves A and C.
    expect(within(grid).getAllByTestId('image-item')).toHaveLength(2);
    // Here "作品 1" is a position in the form's own grid, which is A.
    await tap('删除作品 1');
    expect(within(grid).getAllByTestId('image-item')).toHaveLength(1);
  });
});

describe('RelateMyWorkPage', () => {
  it('C then A returns A, C; a chosen work unchooses; a bound work toasts and stays unchosen', async () => {
    env.backend.on(WORKS, FakeBackend.ok([work('A'), work('B'), work('C'), work('D', true)]));
    const { closed } = await open(<RelateMyWorkPage />);
    await screen.findByRole('button', { name: '作品 1' }, { timeout: 15_000 });
    expect(env.backend.requests[0]!.query).toBe('userId=10001&companyId=1');
    // The taps choose C, B and A, then drop B, and D is refused. C and A remain, and they come
    // back in list order, not tap order.
    await tap('作品 3');
    await tap('作品 2');
    await tap('作品 1');
    await tap('作品 2');
    await tap('作品 4');
    expect(toasts).toEqual(['该作品已绑定其他项目']);
    expect(screen.getByRole('button', { name: '作品 4' })).toHaveAttribute('aria-pressed', 'false');
    await tap('完成(2)');
    expect(((await closed) as { worksId: string }[]).map((w) => w.worksId)).toEqual(['A', 'C']);
  });

  it('a failed load keeps the spinner and "完成(0)" returns an empty list', async () => {
    env.backend.on(WORKS, { networkError: true });
    const { closed } = await open(<RelateMyWorkPage />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Confirming works even though the list never loaded, and gives an empty array where the
    // project picker gives undefined.
    await tap('完成(0)');
    expect(await closed).toEqual([]);
  });
});
