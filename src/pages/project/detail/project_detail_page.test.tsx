/*
 * Tests the project detail page and the message dialog it opens, with the navigator, the toast and
 * the web view replaced by recorders or plain elements. A typical test calls open, which scripts
 * the project and company answers and mounts the page, then taps a button and reads the recorded
 * toasts, pushed pages and popped routes. Pushed pages are not shown by the fake navigator, so
 * openDialog takes the last one and renders it itself. goPage and copyShareLink are called
 * directly, without a mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { CompanyApi } from '../../../api/company_api';
import { EnterpriseApi } from '../../../api/enterprise/enterprise_api';
import { ProjectApi, ProjectDetailDTO } from '../../../api/project/project_api';
import { WorksInfoResp } from '../../../api/work/work_dto';
import { CompanyDetailVM } from '../../../models/company';
import { AuthProvider } from '../../../providers/auth_provider';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { TencentIM } from '../../../services/tencent_im';
import { setLogSink } from '../../../utils/logger';
import { WorkPage } from '../../work/work_page';
import { copyShareLink, goPage, ProjectDetailPage } from './project_detail_page';

const toasts: string[] = [];
// The mock is lifted above the imports and above the toasts array. That works because the array is
// touched only when showToast is called, not when the factory runs.
vi.mock('../../../widgets/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));
vi.mock('../../webview/app_h5_webview', () => ({
  AppH5Webview: ({ url }: { url: string }) => <div data-testid="h5" data-url={url} />,
}));

const pushed: ReactNode[] = [];
const popped: unknown[] = [];
vi.mock('../../../router/navigator_context', () => ({
  useNavigator: () => ({
    // The comma expression records the page and then returns a resolved promise, as if the pushed
    // route had closed at once without a result.
    push: (page: ReactNode) => (pushed.push(page), Promise.resolve(undefined)),
    popRoute: (r: unknown) => popped.push(r),
    canPop: () => true,
    pop: () => true,
  }),
  useRoute: () => ({ isActive: true }),
}));

/**
 * Nineteen digits are beyond what a number holds exactly, so ids of this size stay text
 * throughout.
 */
const ITEM = '1880000000000000011';

function project(change: (p: ProjectDetailDTO) => void = () => {}): ProjectDetailDTO {
  // The change runs last, so a test can override a default, such as emptying companyId to get a
  // project without an enterprise.
  const p = new ProjectDetailDTO(ITEM);
  p.companyId = '1';
  p.itemShareUrl = 'https://h5/#/project/1';
  p.relatedWorksList = [new WorksInfoResp('1790000000000000101', 1, '', '', '1')];
  change(p);
  return p;
}

/**
 * An adminUserId of 0 stands for an enterprise without an administrator.
 */
function company(adminUserId = 10001): CompanyDetailVM {
  const c = new CompanyDetailVM(1);
  c.adminUserId = adminUserId;
  c.shortName = '澜图';
  return c;
}

/**
 * The first argument picks the outcome of the detail request: a record resolves, an Error rejects,
 * and 'never' leaves it pending so the page stays in its state before loading.
 */
async function open(p: ProjectDetailDTO | Error | 'never' = project(), c: CompanyDetailVM = company()) {
  const detail = vi.spyOn(ProjectApi, 'getProjectDetail');
  if (p === 'never') detail.mockReturnValue(new Promise(() => {}));
  else if (p instanceof Error) detail.mockRejectedValue(p);
  else detail.mockResolvedValue(p);
  const companyCall = vi.spyOn(CompanyApi, 'getCompanyDetailInfo').mockResolvedValue(c);
  render(<ProjectDetailPage itemId={ITEM} />);
  // The empty async act lets the resolved or rejected requests settle and their state updates
  // render before the test looks at the page.
  await act(async () => {});
  return { companyCall };
}

/** Opens the message dialog and renders it as its route would. */
async function openDialog() {
  // The sign-in check is made to pass, so the tap gets as far as pushing the dialog.
  vi.spyOn(AuthProvider.instance, 'checkAuth').mockResolvedValue(true);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '联系企业' })));
  const dialog = pushed.at(-1) as ReactElement;
  return render(dialog);
}

beforeEach(() => {
  // The arrays are emptied in place because the mocks hold on to these very arrays; a new array
  // would not receive their entries.
  toasts.length = 0;
  pushed.length = 0;
  popped.length = 0;
  AuthProvider.resetForTest();
  // One foreign id keeps the set from being empty, the condition under which the page reloads the
  // favourites. The first test empties it on purpose.
  UserProvider.instance.favoriteProjectIds = new Set(['other']);
  setLogSink(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('ProjectDetailPage', () => {
  it('an empty favourite set is reloaded and fills the star without a tap', async () => {
    UserProvider.instance.favoriteProjectIds = new Set();
    vi.spyOn(UserProvider.instance, 'refreshMyFavoriteProjects').mockImplementation(async () => {
      UserProvider.instance.favoriteProjectIds = new Set([ITEM]);
    });
    await open();
    expect(screen.getByRole('button', { name: '取消收藏' }).getAttribute('aria-pressed')).toBe('true');
    // The id reaches the web address with all its digits, which a detour through a number would
    // have changed.
    expect(screen.getByTestId('h5').dataset.url).toMatch(/#\/project\/1880000000000000011$/);
  });

  it('the star before the record has loaded says "Error" and sends nothing', async () => {
    const collect = vi.spyOn(ProjectApi, 'collect');
    await open('never');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收藏' })));
    expect(toasts).toEqual(['Error']);
    expect(collect).not.toHaveBeenCalled();
  });

  it('collects once for a double tap, and keeps the state when refused', async () => {
    // Each call hands its resolver to answer, so the request stays open until the test settles it.
    // That leaves time for the second tap while the first is still on its way.
    let answer: (v: boolean) => void = () => {};
    const collect = vi.spyOn(ProjectApi, 'collect').mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    const star = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(star);
    fireEvent.click(star);
    expect(collect).toHaveBeenCalledTimes(1);
    expect(collect).toHaveBeenCalledWith('1', ITEM);
    await act(async () => answer(true));
    expect(UserProvider.instance.favoriteProjectIds.has(ITEM)).toBe(true);
    // A false answer is a refusal: the star must still offer "取消收藏" afterwards, so the id may not
    // be dropped from the favourites.
    const unCollect = vi.spyOn(ProjectApi, 'unCollect').mockResolvedValue(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消收藏' })));
    expect(unCollect).toHaveBeenCalledWith([ITEM]);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
  });

  it('a record without "companyId" shows "进入企业" without a logo and loads no enterprise', async () => {
    const { companyCall } = await open(project((p) => (p.companyId = '')));
    expect(screen.getByText('进入企业')).toBeTruthy();
    expect(screen.queryByTestId('enterprise-logo')).toBeNull();
    expect(companyCall).not.toHaveBeenCalled();
  });

  it('a record that fails says "获取项目信息失败"', async () => {
    await open(new Error('500'));
    expect(toasts).toEqual(['获取项目信息失败']);
  });

  it('goPage opens a related work by its text id only', () => {
    const nav = { push: vi.fn(() => Promise.resolve(undefined)) } as unknown as NavigatorState;
    const p = project();
    // The page's number can hold no 19-digit id exactly: what arrives is some other number.
    goPage(nav, p, { name: 'WorkDetail', id: Number('1790000000000000101') });
    // Each of these three calls has one thing wrong: an id the project does not list, another
    // name, or no project. The push check after them covers all the refused calls together.
    goPage(nav, p, { name: 'WorkDetail', id: '1' });
    goPage(nav, p, { name: 'Other', id: '1790000000000000101' });
    goPage(nav, null, { name: 'WorkDetail', id: '1790000000000000101' });
    expect(nav.push).not.toHaveBeenCalled();
    goPage(nav, p, { name: 'WorkDetail', id: '1790000000000000101' });
    // The pushed element is inspected without being rendered, so its type and props can be
    // compared directly. The work id is still text while the company id has become the number 1.
    const page = vi.mocked(nav.push).mock.calls[0]?.[0] as unknown as ReactElement<{
      worksId: string;
      companyId: number;
    }>;
    expect(isValidElement(page) && page.type === WorkPage).toBe(true);
    expect(page.props).toEqual({ worksId: '1790000000000000101', companyId: 1 });
  });

  it('forward: the link on the clipboard, "操作失败" when refused, nothing for an empty link', async () => {
    const writeText = vi.fn(async () => {});
    await copyShareLink('https://x', { writeText });
    expect(writeText).toHaveBeenCalledWith('https://x');
    // The clipboard is passed in, so a refusal can be played by a writer that rejects.
    await copyShareLink('https://x', {
      writeText: async () => Promise.reject(new DOMException('', 'NotAllowedError')),
    });
    await copyShareLink('', { writeText });
    // Three calls leave two toasts, as the empty link shows none. writeText ran once: the refused
    // call had its own writer and the empty link never reached one.
    expect(toasts).toEqual(['链接已复制', '操作失败']);
    expect(writeText).toHaveBeenCalledTimes(1);
  });
});

describe("the project page's message dialog", () => {
  it.each([
    ['an empty text', '', company(), '请输入留言内容'],
    ['an enterprise without administrator', 'hi', company(0), '缺少企业联系信息'],
  ])('%s is refused', async (_c, text, c, toast) => {
    const send = vi.spyOn(TencentIM, 'sendMessage');
    // The enterprise comes from the table row: the first row has an administrator and fails on its
    // text, the second has a text and fails on adminUserId 0.
    await open(project(), c);
    await openDialog();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(toasts).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  it('without the enterprise record: "缺少企业信息"', async () => {
    // An empty companyId means the enterprise is never requested, so the dialog opens without its
    // record.
    await open(project((p) => (p.companyId = '')));
    await openDialog();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hi' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(toasts).toEqual(['缺少企业信息']);
  });

  it('blanks go to the administrator once for a double tap; false and errors keep the text', async () => {
    let answer: (v: boolean) => void = () => {};
    const send = vi.spyOn(TencentIM, 'sendMessage').mockImplementation(() => new Promise((r) => (answer = r)));
    // Saving the message to the enterprise fails throughout this test, yet the success toast and
    // the closing below still have to come.
    const save = vi.spyOn(EnterpriseApi, 'saveToEnterpriseMessage').mockRejectedValue(new Error('ignored'));
    await open();
    await openDialog();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(send).toHaveBeenCalledTimes(1);
    // The three blanks are sent untrimmed; only a truly empty text is refused. The receiver is the
    // administrator's id, not the company's.
    expect(send).toHaveBeenCalledWith('   ', 10001);
    await act(async () => answer(false));
    expect(toasts).toEqual(['消息发送失败']);
    // This applies to the next call only. A rejection has its own toast, different from the one
    // for an answer of false.
    send.mockRejectedValueOnce(new Error('socket'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(toasts.at(-1)).toBe('留言发送失败');
    // After both failures the text is still there and the dialog has not been closed, so the user
    // can send again.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('   ');
    expect(popped).toHaveLength(0);
    send.mockResolvedValueOnce(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(toasts.at(-1)).toBe('留言发送成功');
    // The save is given the company id 1, whereas the message itself went to 10001.
    expect(save).toHaveBeenCalledWith(1);
    expect(popped).toHaveLength(1);
  });

  it('"取消" keeps the text for the next opening', async () => {
    await open();
    const first = await openDialog();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(popped).toHaveLength(1);
    // The fake popRoute only records, so the first dialog is removed by hand; otherwise two text
    // boxes would be found. The draft thus has to outlive the dialog's own component.
    first.unmount();
    await openDialog();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('草稿');
  });
});
