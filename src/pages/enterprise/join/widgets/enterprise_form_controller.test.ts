/*
 * Exercises the form controller without any rendering: a fake host stands for the page, and the
 * API client is routed to a table of handlers by endpoint. Each test adjusts that table, builds a
 * form, lets its loads finish and then calls the same methods the form component calls. Results
 * are read from the controller's fields, the recorded requests, the toasts, the deleted files and
 * the host's two callbacks. Time is faked, so the delay before leaving the form can be stepped to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../api/api_client';
import { ApiResponse } from '../../../../api/api_response';
import { AssociationDTO } from '../../../../api/association/association_dto';
import { UserInfo } from '../../../../models/user_info';
import { AuthProvider } from '../../../../providers/auth_provider';
import { UserProvider } from '../../../../providers/user_provider';
import { UploadService, type UploadTask } from '../../../../services/upload_service';
import { ImageDownloader } from '../../../../utils/image_downloader';
import { downloadedLogoName, EnterpriseFormController, type EnterpriseFormArgs } from './enterprise_form_controller';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../../widgets/overlay/toast', () => ({ showToast: (t: string) => toasts.push(t) }));
/**
 * Collects the paths the controller deletes, so cleanup can be checked without a file system.
 */
const deleted = vi.hoisted(() => [] as string[]);
vi.mock('../../../../platform/file_system', () => ({
  fileSystem: () => ({ delete: async (p: string) => void deleted.push(p) }),
}));

/**
 * Returns plain data for a successful reply, or a whole ApiResponse to control code and message; a
 * throw becomes a rejected request.
 */
type Handler = (body: unknown) => unknown;
/**
 * Keyed by the path without its common prefix and query. It is read at request time, so a test can
 * swap a handler between two loads.
 */
let routes: Record<string, Handler>;
let calls: { path: string; body: unknown }[];

const TAGS = [
  { tagId: 1, tagName: '智能制造' },
  { tagId: 3, tagName: '机械设备' },
];
/**
 * The associations come as 2 and then 1 so that a sorted result would be noticed, and trade 7 is
 * absent from TAGS.
 */
const ENTERPRISE = {
  companyId: 9,
  companyName: '衢州柯城拓源建材有限公司',
  companyLogo: 'http://h/logo.png',
  companyDesc: '简介',
  companyPhone: '0570-1',
  adminUserPhone: '138',
  city: '衢州市',
  status: 3,
  followingCount: 0,
  adminUserId: 1,
  adminUserName: 'a',
  tagInfoList: [{ tagId: 7, tagName: '家居建材' }],
  associationInfoList: [
    { associationId: 2, associationName: 'B' },
    { associationId: 1, associationName: 'A' },
  ],
};

function reply(path: string, body: unknown): Promise<ApiResponse> {
  const endpoint = path.replace('/api/v1/tq/', '').split('?')[0]!;
  // Recorded before the handler is looked up, so requests without a handler are counted too.
  calls.push({ path, body });
  const handler = routes[endpoint];
  // An endpoint without a handler resolves with a refusal code; it does not reject.
  if (!handler) return Promise.resolve(new ApiResponse(1, '无', null));
  try {
    const out = handler(body);
    // Plain data is wrapped with code 0, while a ready-made response passes through with its own
    // code and message.
    return Promise.resolve(out instanceof ApiResponse ? out : new ApiResponse(0, 'ok', out));
  } catch (e) {
    return Promise.reject(e);
  }
}

const lookup = (data: unknown) => () => data;
const endpoints = (name: string) => calls.filter((c) => c.path.includes(name));

/**
 * init starts the loads but is not awaited here, so tests call settle before relying on loaded
 * data.
 */
function makeForm(args: Partial<EnterpriseFormArgs> = {}) {
  const host = { showRefusal: vi.fn(), done: vi.fn() };
  const c = new EnterpriseFormController({ mode: 'apply', ...args }, host);
  c.init();
  return { c, host };
}

/**
 * Ten microtask turns let chained promises run on; advancing by 0 then fires timers already due
 * without moving the clock.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Fills what the checks demand and no association, which an application may lack. The default logo
 * starts with http and so needs no upload.
 */
function fillValid(c: EnterpriseFormController, logo = 'http://h/l.png') {
  c.onNameChanged('启衡');
  c.setCity('苏州市');
  c.setTags(new Set([3]));
  c.setDesc('d');
  c.setLogo(logo);
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  deleted.length = 0;
  calls = [];
  // With no enterprise on record by default, forms start as new applications.
  routes = {
    'association/all': () => [],
    'tag/all/info': () => TAGS,
    'company/getByUserId': () => new ApiResponse(1, '暂无企业信息', null),
  };
  vi.spyOn(ApiClient, 'get').mockImplementation((path) => reply(path, undefined));
  vi.spyOn(ApiClient, 'post').mockImplementation((path, body) => reply(path, body));
  vi.spyOn(AuthProvider.instance, 'userId', 'get').mockReturnValue(10010);
  // A fresh profile has companyStatus 0, the value later tests compare with to show that nothing
  // was marked.
  const info = new UserInfo();
  info.userId = 10010;
  info.companyId = 9;
  UserProvider.instance.userInfo = info;
});

afterEach(() => {
  // The spies and the fake clock are global, so both are undone to keep one test from shaping the
  // next.
  vi.restoreAllMocks();
  vi.useRealTimers();
  UserProvider.instance.userInfo = null;
});

describe('the registry lookup', () => {
  it('an area without a district gives its city id; typing clears it, another city keeps it', async () => {
    routes['third/searchEnterprise'] = lookup({
      name: 'x',
      logoUrl: null,
      area: { fullName: '江苏省苏州市', provinceId: 32, cityId: 3205 },
      industry: null,
    });
    const { c } = makeForm();
    await settle();
    c.onNameChanged('启衡');
    await c.onNameInputComplete();
    // With no district in the reply, the city's id 3205 becomes the area id.
    expect([c.city, c.areaId]).toEqual(['江苏省苏州市', 3205]);
    c.setCity('南京市');
    expect(c.areaId).toBe(3205);
    c.onNameChanged('启衡2');
    // Changing the name is what resets the id; the city pick just before did not.
    expect(c.areaId).toBeNull();
  });

  it('a trade missing from the list is chosen at once and the trades are loaded again', async () => {
    routes['third/searchEnterprise'] = lookup({
      name: 'x',
      logoUrl: null,
      area: null,
      industry: { tagName: '工业互联网', tagId: 11, tagIdStr: '11' },
    });
    const { c } = makeForm();
    await settle();
    // Swapped after the first load, so trade 11 can only have come from the second one.
    routes['tag/all/info'] = () => [...TAGS, { tagId: 11, tagName: '工业互联网' }];
    c.onNameChanged('启衡');
    await c.onNameInputComplete();
    expect([...c.selectedTagIds]).toEqual([11]);
    // One load from init and one caused by the unknown trade.
    expect(endpoints('tag/all/info')).toHaveLength(2);
    expect(c.tags.map((t) => t.tagId)).toContain(11);
  });

  it('no trade but a logo: the logo is not used; two blurs look up twice; an empty name not at all', async () => {
    routes['third/searchEnterprise'] = lookup({
      name: 'x',
      logoUrl: 'http://h/media/a.png',
      area: null,
      industry: null,
    });
    const download = vi.spyOn(ImageDownloader, 'downloadImage');
    const { c } = makeForm();
    await settle();
    // The name is still empty here, so this blur adds nothing to the two lookups counted below.
    await c.onNameInputComplete();
    c.onNameChanged('启衡');
    await c.onNameInputComplete();
    await c.onNameInputComplete();
    expect(endpoints('third/searchEnterprise')).toHaveLength(2);
    // The reply did carry a logo address, but without a trade no download starts and the logo
    // stays empty.
    expect([download.mock.calls.length, c.logo]).toEqual([0, '']);
  });

  it.each([
    ['http://h/media/a.PNG', /^enterprise_logo_[0-9a-f-]{36}\.PNG$/],
    ['http://h/media/x.tar.verylongsuffix', /^enterprise_logo_[0-9a-f-]{36}$/],
    ['../..', /^enterprise_logo_[0-9a-f-]{36}$/],
    ['http://h/media/', null],
  ])('the downloaded file of %s is named by our own rule', (address, expected) => {
    // The address contributes at most its extension, with its case kept: a.PNG ends in .PNG. The
    // 14-letter suffix is dropped, "../.." yields none, and an address ending in a slash names no
    // file and gives null.
    const name = downloadedLogoName(address);
    if (expected === null) expect(name).toBeNull();
    else expect(name).toMatch(expected);
  });

  it('a downloaded logo becomes the logo and is deleted when the form closes; an address without a file fails the lookup', async () => {
    routes['third/searchEnterprise'] = lookup({
      name: 'x',
      logoUrl: 'http://h/media/../../documents/a.png',
      area: null,
      industry: { tagName: '机械设备', tagId: 3, tagIdStr: '3' },
    });
    // Echoes the requested name under a folder, so the path the controller stores can be traced
    // back to the name it chose.
    const download = vi.spyOn(ImageDownloader, 'downloadImage').mockImplementation(async (_a, name) => `docs/${name}`);
    const { c } = makeForm();
    await settle();
    c.onNameChanged('启衡');
    await c.onNameInputComplete();
    // The dots and folders of the address do not reach the file name; just .png is taken over.
    expect(download.mock.calls[0]![1]).toMatch(/^enterprise_logo_.+\.png$/);
    expect(c.logo).toBe(`docs/${download.mock.calls[0]![1]}`);
    routes['third/searchEnterprise'] = lookup({
      name: 'x',
      logoUrl: 'http://h/media/',
      area: null,
      industry: { tagName: '机械设备', tagId: 3, tagIdStr: '3' },
    });
    // This address ends in a slash, so no file name can be formed and the whole lookup counts as
    // failed.
    await c.onNameInputComplete();
    expect(toasts).toEqual(['未查询到该企业信息']);
    c.dispose();
    // The failed second lookup left the first logo in place, and that one file is deleted on
    // dispose.
    expect(deleted).toEqual([c.logo]);
  });
});

describe('the checks, in order, untrimmed', () => {
  it.each([
    [{ name: '' }, '请输入企业名称'],
    [{ name: '企'.repeat(21) }, '企业名称最多20个字符'],
    [{ name: '企'.repeat(20), city: '' }, '请选择所在城市'],
    [{ name: '   ', city: '' }, '请选择所在城市'],
    [{ tags: [] as number[] }, '请选择所属行业'],
    [{ desc: '' }, '请输入企业简介'],
    [{ logo: '' }, '请上传企业logo'],
    [{}, null],
  ])('%o → %s', (change, expected) => {
    // Each row spoils a valid form, and the message shows which check came first: name, its
    // length, city, trade, introduction, logo. Twenty characters pass on to the city check while
    // 21 do not, and three spaces count as a name.
    const { c } = makeForm();
    fillValid(c);
    // Tested with "in" because the values of interest are empty; a truthiness test would skip
    // them.
    if ('name' in change) c.onNameChanged(change.name);
    if ('city' in change) c.setCity(change.city);
    if ('tags' in change) c.setTags(new Set(change.tags));
    if ('desc' in change) c.setDesc(change.desc);
    if ('logo' in change) c.setLogo(change.logo || undefined);
    expect(c.validate()).toBe(expected);
  });
});

describe('submit', () => {
  it('a new application: the body key for key; an "http" logo is sent without an upload; success marks the account, home after 1 s', async () => {
    routes['company/create'] = () => ({ result: 0, msg: 'ok' });
    const upload = vi.spyOn(UploadService, 'uploadResource');
    const { c, host } = makeForm({ inviteCode: 'TQ2024', association: new AssociationDTO('6', 'ABC智造联盟') });
    await settle();
    fillValid(c);
    // Replaces the preset selection outright, so both ids have to be given.
    c.setAssociations(new Set(['6', '2']));
    const unFocus = vi.fn();
    const profileChanged = vi.fn();
    const stopListening = UserProvider.instance.subscribe(profileChanged);
    await c.submit(unFocus);
    stopListening();
    expect(unFocus).toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    const body = endpoints('company/create')[0]!.body as Record<string, unknown>;
    // Comparing entries pins the key order as well, and shows that a missing area is sent as null
    // and not left out.
    expect(Object.entries(body)).toEqual([
      ['associationIdList', ['6', '2']],
      ['tagIdList', [3]],
      ['name', '启衡'],
      ['city', '苏州市'],
      ['logo', 'http://h/l.png'],
      ['desc', 'd'],
      ['inviteCode', 'TQ2024'],
      ['areaId', null],
      ['userId', 10010],
    ]);
    // The account is marked in the local profile at once, and listeners are told, without loading
    // the profile again.
    expect(UserProvider.instance.userInfo!.companyStatus).toBe(4);
    expect(profileChanged).toHaveBeenCalled();
    expect(toasts).toEqual(['信息已提交，请耐心等待审核']);
    // One millisecond short of the delay; the next step completes 1000 and the host is called
    // once.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.done).toHaveBeenCalledTimes(1);
  });

  it('a local logo is uploaded first; a double tap submits once', async () => {
    routes['company/create'] = () => ({ result: 0 });
    let finish!: () => void;
    const upload = vi.spyOn(UploadService, 'uploadResource').mockImplementation(
      () =>
        new Promise<UploadTask>((resolve) => {
          // Assigned when the upload is called. finish() runs below with no await before it, so
          // submit has to reach the upload synchronously.
          finish = () => resolve({ resultUrl: 'http://vod/l.png' } as UploadTask);
        }),
    );
    const { c } = makeForm();
    await settle();
    fillValid(c, 'docs/picked.png');
    const first = c.submit(() => {});
    // Finds the first submit under way and ends without a second upload or request.
    const second = c.submit(() => {});
    expect(c.submitting).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(endpoints('company/create')).toHaveLength(1);
    // The request carries the address returned by the upload, not the local path.
    expect((endpoints('company/create')[0]!.body as { logo: string }).logo).toBe('http://vod/l.png');
  });

  it.each([
    [
      'result 2: the dialog with its message, the form stays',
      () => ({ result: 2, msg: '该企业名称已被注册' }),
      null,
      '该企业名称已被注册',
    ],
    ['no result: the dialog without content', () => ({}), null, undefined],
    ['a null result is none: the dialog, never a success', () => ({ result: null, msg: '资料不全' }), null, '资料不全'],
    ['a result of 1', () => ({ result: 1 }), null, undefined],
    ['a text result, even "0", does not read', () => ({ result: '0' }), '提交失败：操作失败', null],
    ['a flag result does not read', () => ({ result: true }), '提交失败：操作失败', null],
    ['result -1', () => ({ result: -1 }), '提交失败：操作失败', null],
    ['a refusal by code', () => new ApiResponse(5, '服务繁忙', null), '提交失败：服务繁忙', null],
    ['a reply without data', () => null, '提交失败：', null],
  ])('%s', async (_name, handler, toast, refusal) => {
    // In the rows, a null toast means the refusal dialog is expected, with the last column as its
    // message. Results 1, 2, null or none lead to the dialog; -1, a text or a flag lead to the
    // failure toast.
    routes['company/create'] = handler;
    const { c, host } = makeForm();
    await settle();
    fillValid(c);
    await c.submit(() => {});
    // Cleared after a failure too, otherwise the button would stay blocked and the user could not
    // try again.
    expect(c.submitting).toBe(false);
    if (toast === null) expect(host.showRefusal).toHaveBeenCalledWith(refusal);
    else expect(toasts[0]).toContain(toast);
    expect(c.name).toBe('启衡');
    // Twice the delay used after a success, so a move home scheduled by mistake would have shown
    // up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.done).not.toHaveBeenCalled();
    expect(UserProvider.instance.userInfo!.companyStatus).toBe(0);
  });

  it('an enterprise on record is updated, with the loaded sets first; closing cancels the move home', async () => {
    routes['company/getByUserId'] = () => ENTERPRISE;
    routes['company/update'] = () => ({ result: true });
    const { c, host } = makeForm({ association: new AssociationDTO('6', 'ABC') });
    await settle();
    // The record's associations win over the preset 6; the numeric ids arrive as strings, in the
    // record's order.
    expect([...c.selectedAssociationIds]).toEqual(['2', '1']);
    // A set keeps insertion order, so the loaded 7 stays ahead of the added 3 in the request.
    c.setTags(new Set([...c.selectedTagIds, 3]));
    await c.submit(() => {});
    const body = endpoints('company/update')[0]!.body as Record<string, unknown>;
    // An update uses other key names than a new application and carries neither invitation code
    // nor area id.
    expect(Object.keys(body)).toEqual([
      'companyName',
      'city',
      'companyDesc',
      'companyLogo',
      'associationIds',
      'tagIds',
      'userId',
      'companyId',
    ]);
    expect([body.associationIds, body.tagIds, body.companyId]).toEqual([['2', '1'], [7, 3], 9]);
    // Disposed inside the one-second wait; the clock then passes it without the host being called.
    c.dispose();
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.done).not.toHaveBeenCalled();
  });
});

describe('the editor', () => {
  it('a full record locks name, city, associations and trades; the phone is shown and never sent; "更新成功"', async () => {
    routes['company/getByUserId'] = () => ENTERPRISE;
    routes['company/update'] = () => ({ result: true });
    const { c, host } = makeForm({ mode: 'edit' });
    await settle();
    expect([c.nameLocked, c.cityLocked, c.associationsLocked, c.tagsLocked, c.phone]).toEqual([
      true,
      true,
      true,
      true,
      '0570-1',
    ]);
    await c.submit(() => {});
    const body = endpoints('company/update')[0]!.body as Record<string, unknown>;
    expect(JSON.stringify(body)).not.toContain('0570-1');
    expect(endpoints('company/create')).toHaveLength(0);
    expect(toasts).toEqual(['更新成功']);
    // Saving in the editor leaves the status at 0, whereas a new application sets it to 4.
    expect(UserProvider.instance.userInfo!.companyStatus).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.done).toHaveBeenCalledTimes(1);
  });

  it('an empty name stays editable while typed; a load failure says so and leaves every row open', async () => {
    routes['company/getByUserId'] = () => ({
      ...ENTERPRISE,
      companyName: '',
      city: '',
      associationInfoList: [],
      tagInfoList: [],
    });
    const { c } = makeForm({ mode: 'edit' });
    await settle();
    c.onNameChanged('启');
    // The name's lock does not follow the current text; otherwise the first typed character would
    // close the field.
    expect(c.nameLocked).toBe(false);
    c.setAssociations(new Set(['1']));
    // The associations differ from the name here: once one is chosen, their row counts as locked.
    expect(c.associationsLocked).toBe(true);

    routes['company/getByUserId'] = () => new ApiResponse(1, '暂无企业信息', null);
    // A second controller built after the swap, so the refusal reaches its load and not the first
    // one's.
    const failed = makeForm({ mode: 'edit' }).c;
    await settle();
    expect(toasts).toEqual(['查询企业信息失败']);
    // With no record loaded there is nothing to lock, so the rows stay open after the failure.
    expect([failed.nameLocked, failed.cityLocked, failed.associationsLocked, failed.tagsLocked]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("a refused save shows the server's message and stays", async () => {
    routes['company/getByUserId'] = () => ENTERPRISE;
    // The refusal is carried by the code; the toast takes its text from the message beside it.
    routes['company/update'] = () => new ApiResponse(1, '无权修改该企业', { result: false });
    const { c, host } = makeForm({ mode: 'edit' });
    await settle();
    await c.submit(() => {});
    expect(toasts).toEqual(['提交失败：无权修改该企业']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.done).not.toHaveBeenCalled();
  });
});
