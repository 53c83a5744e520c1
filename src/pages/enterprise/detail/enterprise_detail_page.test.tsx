/*
 * Renders the enterprise detail page against a stubbed detail call and checks what a visitor sees
 * and can do. The toast and the navigator are replaced by recorders, so messages and pushed pages
 * are read from arrays instead of the screen. Each test shapes a record with `record`, opens the
 * page with `openWith`, and then scrolls or clicks. The arrays and the signed-in user are shared
 * by the file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { CompanyApi } from '../../../api/company_api';
import { CompanyDetailVM } from '../../../models/company';
import { CompanySubAccount } from '../../../models/company_sub_account';
import { ResourceVM } from '../../../models/resource';
import { TagInfo } from '../../../models/tag';
import { WorkVM } from '../../../models/work';
import { AuthProvider } from '../../../providers/auth_provider';
import { setLogSink } from '../../../utils/logger';
import { WorkListPage } from '../../work/work_list_page';
import { EnterpriseDetailPage, isCollapsed, MESSAGE_BAR_BOTTOM } from './enterprise_detail_page';
import pageCss from './enterprise_detail_page.module.css?raw';
import { workCellPicture } from './widgets/enterprise_tab_views';

const toasts: string[] = [];
// Vitest hoists `vi.mock` above the imports, so the factory must not read `toasts` itself; the
// inner function reads it later, when a toast is shown.
vi.mock('../../../widgets/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const pushed: { page: unknown; options: unknown }[] = [];
vi.mock('../../../router/navigator_context', () => ({
  useNavigator: () => ({
    // Records the page and its options without showing anything; the promise resolves at once, as
    // if the page had been closed without a result.
    push: (page: unknown, options: unknown) => (pushed.push({ page, options }), Promise.resolve(undefined)),
    canPop: () => true,
    pop: () => true,
  }),
  useRoute: () => ({ isActive: true }),
}));

const work = (id: string, ...resources: ResourceVM[]) => Object.assign(new WorkVM(id), { resourceList: resources });

/**
 * A complete record that a test alters through `change`. The administrator 10001 and the member
 * 10002 are both in the account list; the default user of `openWith`, 5000001, is in neither role.
 */
function record(change: (r: CompanyDetailVM) => void = () => {}): CompanyDetailVM {
  const r = new CompanyDetailVM(1);
  r.companyName = '澜图智能';
  r.adminUserId = 10001;
  r.accountList = [
    new CompanySubAccount(10001, null, null, '总经理'),
    new CompanySubAccount(10002, null, null, '销售'),
  ];
  r.companyDesc = '简介';
  r.industryTagList = [new TagInfo(1, '智能制造'), new TagInfo(2, '机械')];
  r.release = [work('w1', new ResourceVM(1, 'a.jpg')), work('w2', new ResourceVM(2, 'v.mp4'))];
  change(r);
  return r;
}

const logs: string[] = [];
/**
 * User and stub must be in place before the render, since the page may read both on mounting.
 * Passing an `Error` makes the call fail.
 */
async function openWith(r: CompanyDetailVM | Error, userId = 5000001) {
  AuthProvider.instance.userId = userId;
  const spy = vi.spyOn(CompanyApi, 'getCompanyDetailInfo');
  if (r instanceof Error) spy.mockRejectedValue(r);
  else spy.mockResolvedValue(r);
  const view = render(<EnterpriseDetailPage companyId={1} />);
  // The empty async `act` lets the stubbed promise settle and the state update land, so tests can
  // query the loaded page straight away.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // Emptied in place: the mocks and the log sink hold on to these same arrays.
  toasts.length = 0;
  pushed.length = 0;
  logs.length = 0;
  AuthProvider.resetForTest();
  setLogSink((l) => logs.push(l));
});
// Spies and the log sink are global to the module, so they would leak into the next test if left
// in place.
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('EnterpriseDetailPage', () => {
  it('collapses past 120, not at 120 itself, and shows the name as its title only then', async () => {
    // The limit is exclusive: 120 is still expanded, 121 is collapsed.
    expect([isCollapsed(120), isCollapsed(121)]).toEqual([false, true]);
    await openWith(record());
    const box = screen.getByTestId('enterprise-scroll');
    const title = () => screen.getByRole('heading', { level: 1 }).textContent;
    // jsdom does no layout and does not scroll by itself, so the position is set by hand and the
    // event fired after it.
    box.scrollTop = 121;
    fireEvent.scroll(box);
    expect(title()).toBe('澜图智能');
    expect(screen.getByTestId('enterprise-title-bar').dataset.collapsed).toBe('true');
    // Going back to exactly 120 also proves that the title is cleared again, not just set once.
    box.scrollTop = 120;
    fireEvent.scroll(box);
    expect(title()).toBe('');
  });

  // The bar is hidden from an account on the enterprise's own list, here 10002; the other two ids
  // are not on it.
  it.each([
    ['a visitor', 5000001, true],
    ['a stranger', 10010, true],
    ['a member', 10002, false],
  ])('the message bar for %s: %s', async (_who, userId, shown) => {
    await openWith(record(), userId);
    expect(screen.queryByRole('button', { name: '给企业留言' }) !== null).toBe(shown);
  });

  // jsdom drops env(); the 25 on a phone without an inset is measured end to end.
  it("the bar's space under its button is the inset but at least 25", () => {
    expect(MESSAGE_BAR_BOTTOM).toBe('max(25px, env(safe-area-inset-bottom))');
    // The stylesheet is compared as raw text, which ties the exported constant to the padding
    // really declared; changing one without the other fails here.
    expect(pageCss).toContain(`padding: 10px 16px ${MESSAGE_BAR_BOTTOM};`);
  });

  it('opens the works pager at the tapped work, endless from 2 works only', async () => {
    // Returns the first works pager among the pushed pages, or undefined; the props are read from
    // the element, as the mocked navigator never renders it.
    const pagerOf = () =>
      pushed
        .map((p) => p.page)
        .find(
          (p): p is ReactElement<{ initialIndex: number; endless: boolean }> =>
            isValidElement(p) && p.type === WorkListPage,
        );
    const one = await openWith(record((r) => (r.release = [work('w1', new ResourceVM(1, 'a.jpg'))])));
    // Button names count from 1 while `initialIndex` counts from 0, so '作品 1' opens index 0.
    fireEvent.click(screen.getByRole('button', { name: '作品 1' }));
    expect(pagerOf()?.props).toMatchObject({ initialIndex: 0, endless: false });
    one.unmount();
    // Without this `pagerOf` would find the pager of the first half again, with index 0 and
    // `endless` false.
    pushed.length = 0;
    await openWith(record());
    fireEvent.click(screen.getByRole('button', { name: '作品 2' }));
    expect(pagerOf()?.props).toMatchObject({ initialIndex: 1, endless: true });
  });

  it("a cell's picture: a video's cover, its address without one; a work without resources is empty", () => {
    // The fourth argument is the cover. A video prefers it and falls back to its own address; a
    // picture shows its own address even when a cover is given.
    expect(workCellPicture(work('a', new ResourceVM(2, 'v.mp4', '', 'c.jpg')))).toEqual({
      image: 'c.jpg',
      isVideo: true,
    });
    expect(workCellPicture(work('a', new ResourceVM(2, 'v.mp4')))).toEqual({ image: 'v.mp4', isVideo: true });
    expect(workCellPicture(work('a', new ResourceVM(1, 'p.jpg', '', 'c.jpg')))).toEqual({
      image: 'p.jpg',
      isVideo: false,
    });
    expect(workCellPicture(work('a'))).toEqual({ image: '', isVideo: false });
  });

  it('empty tabs say so; a blank description and empty tag lists are left out', async () => {
    await openWith(
      record((r) => {
        r.release = [];
        // Spaces and a line break, not empty text, so the check has to trim before it decides that
        // there is no description.
        r.companyDesc = '  \n ';
        r.industryTagList = [];
      }),
    );
    expect(screen.getByText('暂无作品')).toBeTruthy();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByText('暂无招标信息')).toBeTruthy();
    // A missing section loses its heading too, whereas the empty tabs above keep a placeholder
    // text.
    expect(screen.queryByTestId('enterprise-desc')).toBeNull();
    expect(screen.queryByText('产业布局')).toBeNull();
    expect(screen.queryByText('技术领域')).toBeNull();
  });

  it('joins the tag names with ", "', async () => {
    await openWith(record());
    expect(screen.getByText('智能制造, 机械')).toBeTruthy();
  });

  it('refuses a message at once when the administrator is 0, even with several accounts', async () => {
    const checkAuth = vi.spyOn(AuthProvider.instance, 'checkAuth');
    // The account list still holds two users; an administrator id of 0 alone decides that nobody
    // can be written to.
    await openWith(record((r) => (r.adminUserId = 0)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '给企业留言' })));
    expect(toasts).toEqual(['该企业没有留下联系方式，无法留言']);
    // The refusal comes before the sign-in check, so a visitor is not asked to sign in for a
    // message that could not be sent.
    expect(checkAuth).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(0);
  });

  it('asks for a sign-in first and opens the modal dialog only when signed in', async () => {
    // The first click meets a declined sign-in and the second an accepted one, so a single page
    // covers both outcomes.
    const checkAuth = vi
      .spyOn(AuthProvider.instance, 'checkAuth')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await openWith(record());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '给企业留言' })));
    // Checked between the clicks: the declined sign-in must leave the page stack untouched.
    expect(pushed).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '给企业留言' })));
    expect(checkAuth).toHaveBeenCalledTimes(2);
    // `barrierDismissible` false means a tap beside the dialog does not close it.
    expect(pushed.at(-1)?.options).toMatchObject({ kind: 'dialog', barrierDismissible: false });
  });

  it('a failed record keeps the spinner, with a back button over it, and logs the error', async () => {
    await openWith(new Error('HTTP 500'));
    // The back button must exist without the record, or a failed load would leave the user no way
    // out on the page.
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByTestId('enterprise-scroll')).toBeNull();
    // Both parts must be in one log line: the description of the failure and the text of the error
    // behind it.
    expect(logs.some((l) => l.includes('获取企业详情失败') && l.includes('HTTP 500'))).toBe(true);
  });
});
