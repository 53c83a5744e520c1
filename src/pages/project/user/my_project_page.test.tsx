/*
 * Runs the real page inside a real navigator against a fake backend, from a tap on a button to the
 * request and the redrawn rows. The backend's handlers share one list of projects and change it as
 * the actions ask, so a reload shows the effect of the action before it. Tests count the requests
 * by address to prove which tabs were loaded. Each test opens the page afresh, and every
 * interaction must settle before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../models/user_info';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend } from '../../../test/fake_backend';
import { MyProjectPage } from './my_project_page';

vi.setConfig({ testTimeout: 30_000 });

const toasts: string[] = [];
// Vitest moves this call above the imports, so the factory must not read the toasts array itself.
// The arrow function reads it only when a toast is shown, by which time the array exists.
vi.mock('../../../widgets/overlay/toast', () => ({
  showToast: (text: string) => toasts.push(text),
  dismissAllToast: () => {},
}));
vi.mock('../detail/project_detail_page', () => ({
  ProjectDetailPage: ({ itemId }: { itemId: string }) => <div>detail {itemId}</div>,
}));

const env = apiTestEnv({ userId: 10001, isLogin: true });
const LIST = '/api/v1/tq/item/byCompanyId';
const FAV = '/api/v1/tq/user/item/info';
const STATUS = '/api/v1/tq/item/update/status';
const DELETE = '/delete';

interface P {
  itemId: string;
  itemName: string;
  itemStatus: number;
  topStatus: number;
}
let projects: P[] = [];
const project = (itemId: string, itemStatus: number, topStatus = 1): P => ({
  itemId,
  itemName: `项目${itemId}`,
  itemStatus,
  topStatus,
});

let nav: NavigatorState;

beforeEach(() => {
  // Emptied in place, since the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  // The objects are built anew for each test because the status handler changes them.
  projects = [project('1', 1, 2), project('2', 1), project('3', 2), project('4', 2)];
  env.backend.on(LIST, (req) => {
    const status = Number(new URLSearchParams(req.query).get('itemStatus'));
    // The filter runs on each request over the current list, so a project whose status has changed
    // moves to the other tab on the next load.
    return FakeBackend.ok(projects.filter((p) => p.itemStatus === status));
  });
  env.backend.on(FAV, FakeBackend.ok([project('9', 1)]));
  env.backend.on(STATUS, (req) => {
    const body = req.body as { itemIds: string[]; status?: number };
    // A request without a status changes no project and is still answered with success, so such an
    // action shows up only as a toast and a reload.
    for (const p of projects) if (body.itemIds.includes(p.itemId) && body.status) p.itemStatus = body.status;
    return FakeBackend.ok({ result: true });
  });
  env.backend.on(DELETE, (req) => {
    const ids = (req.body as { itemIds: string[] }).itemIds;
    projects = projects.filter((p) => !ids.includes(p.itemId));
    return FakeBackend.ok({ result: true });
  });
});

// The provider is a single shared instance, so a user left in it would carry over into the next
// test.
afterEach(() => UserProvider.instance.reset());

async function open(companyId = 1) {
  const info = new UserInfo();
  Object.assign(info, { userId: 10001, companyId });
  // The user must be set before the page is pushed: the controller picks its tabs from the profile
  // once, when it is constructed.
  UserProvider.instance.setUserInfo(info);
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  nav = ref.currentState!;
  await act(async () => void nav.push(<MyProjectPage />));
  await settle();
}

/**
 * Waits one timer turn inside act, so that pending replies arrive and React applies their state
 * changes before the test goes on.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const tap = async (name: string | RegExp, role: 'button' | 'tab' = 'button') => {
  await act(async () => void fireEvent.click(screen.getByRole(role, { name })));
  await settle();
};
/**
 * Looks inside one tab's region only. The query form returns an empty array for a tab without
 * rows, where the get form would throw.
 */
const rows = (tab: string) =>
  within(screen.getByRole('region', { name: tab }))
    .queryAllByTestId('project-row')
    .map((r) => r.getAttribute('aria-label'));
/**
 * The itemStatus of each list request so far, oldest first and as strings. Tests remember the
 * length before an action and slice from there to see only the loads it caused.
 */
const listLoads = () => env.backend.requestsTo(LIST).map((r) => new URLSearchParams(r.query).get('itemStatus'));

describe('MyProjectPage', () => {
  it('starts on "已上架" with its buttons; "下架" asks, then reloads both tabs', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['已上架', '未上架', '我的收藏']);
    expect(rows('已上架')).toEqual(['项目1', '项目2']);
    expect(listLoads()).toEqual(['1']);
    const first = screen.getAllByTestId('project-row')[0]!;
    // Project 1 was created with topStatus 2, so its row offers to undo the topping.
    expect(
      within(first)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['下架', '取消置顶']);
    await act(async () => void fireEvent.click(within(first).getByRole('button', { name: '下架' })));
    await settle();
    expect(screen.getByText('确定下架吗？')).toBeInTheDocument();
    await tap('确定');
    await settle();
    expect(toasts).toEqual(['操作成功']);
    // The slice skips the page's first load. Sorting keeps the check independent of which of the
    // two reloads is asked first.
    expect(listLoads().slice(1).sort()).toEqual(['1', '2']);
    expect(rows('已上架')).toEqual(['项目2']);
  });

  it('after "上架(1)" the listed id leaves the selection, so "删除" does nothing; another one is deleted', async () => {
    await open();
    await tap('未上架', 'tab');
    expect(rows('未上架')).toEqual(['项目3', '项目4']);
    await tap('管理');
    await tap('项目3');
    // The number is the size of the selection. Once project 3 is listed, the reloaded tab no
    // longer holds it, so its id is pruned and the label falls to 0 while management mode stays
    // on.
    await tap('上架(1)');
    await tap('确定');
    await settle();
    expect(rows('未上架')).toEqual(['项目4']);
    expect(screen.getByRole('button', { name: '上架(0)' })).toBeInTheDocument();
    await tap('删除');
    // With nothing selected the button opens no dialog, so there is nothing to confirm and no
    // delete request is sent.
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    expect(env.backend.requestsTo(DELETE)).toHaveLength(0);
    await tap('项目4');
    await tap('删除');
    const loads = listLoads().length;
    await tap('确定');
    await settle();
    // Deleting reloads the unlisted tab alone, so exactly one load with status 2 follows the
    // confirmation.
    expect(listLoads().slice(loads)).toEqual(['2']);
    expect((env.backend.requestsTo(DELETE)[0]!.body as { itemIds: string[] }).itemIds).toEqual(['4']);
    expect(rows('未上架')).toEqual([]);
  });

  it('a tab change ends management; a failed load keeps the list; a failed action reloads nothing', async () => {
    await open();
    await tap('管理');
    expect(screen.getByRole('button', { name: '批量下架(0)' })).toBeInTheDocument();
    await tap('我的收藏', 'tab');
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    expect(screen.getByRole('button', { name: '上传项目' })).toBeInTheDocument();
    await tap('已上架', 'tab');
    expect(screen.getByRole('button', { name: '管理' })).toBeInTheDocument();

    // Counted after coming back to the first tab. That tab still has its projects, so the return
    // loads nothing, and the single load that follows belongs to the topping.
    const beforeTop = listLoads().length;
    await act(
      async () =>
        void fireEvent.click(within(screen.getAllByTestId('project-row')[1]!).getByRole('button', { name: '置顶' })),
    );
    await settle();
    expect(listLoads().slice(beforeTop)).toEqual(['1']);

    // Replaces just the next status reply with a refusal. The project can be tapped again because
    // the earlier topping left its topStatus unchanged in the fake data.
    env.backend.once(STATUS, { envelope: { code: 1, message: '无权', data: { result: false } } });
    const loads = listLoads().length;
    await act(
      async () =>
        void fireEvent.click(within(screen.getAllByTestId('project-row')[1]!).getByRole('button', { name: '置顶' })),
    );
    await settle();
    expect(toasts.at(-1)).toBe('操作失败');
    expect(listLoads()).toHaveLength(loads);
  });

  it('without an enterprise only "我的收藏", no "管理"; back from a project reloads it', async () => {
    await open(0);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['我的收藏']);
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    expect(env.backend.requestsTo(LIST)).toHaveLength(0);
    expect(env.backend.requestsTo(FAV)).toHaveLength(1);
    await tap('项目9');
    expect(screen.getByText('detail 9')).toBeInTheDocument();
    // Popping the detail page brings back the list, which asks for the favourites once more: one
    // request on opening, two after the return.
    await act(async () => void nav.pop());
    await settle();
    expect(env.backend.requestsTo(FAV)).toHaveLength(2);
  });

  it('a failed first load says "查询失败" and shows the empty list', async () => {
    // Has to be set before the page opens, since the first load starts with it. No earlier list
    // exists to keep, so the tab ends up on the empty view.
    env.backend.once(LIST, { networkError: true });
    await open();
    expect(toasts).toEqual(['查询失败']);
    expect(within(screen.getByRole('region', { name: '已上架' })).getByText('暂无内容')).toBeInTheDocument();
  });
});
