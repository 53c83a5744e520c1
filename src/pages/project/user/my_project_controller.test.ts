/*
 * Drives the controller of the project tabs without a page, using fake calls, a list that collects
 * toasts and a plain object as the mounted flag. Each load stays pending until the test settles
 * it, so a test can look at the state before the reply, after it, or once the page has closed. The
 * usual sequence is to start, answer the first load, act, then answer again; the statuses returned
 * by that last step show which tabs were reloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProjectDTO } from '../../../api/project/project_dto';
import { UserInfo } from '../../../models/user_info';
import { MyProjectController, type MyProjectCalls } from './my_project_controller';
import type { TabStatus } from './my_project_tabs';

const p = (id: string) => new ProjectDTO(id, `项目${id}`);

/** Calls that answer only when the test says so, so that a reply can come late or after the page closed. */
function setup({ companyId = 1 } = {}) {
  const pending: {
    status: TabStatus;
    resolve: (list: ProjectDTO[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const lists: Record<TabStatus, ProjectDTO[]> = {
    1: [p('1'), p('2')],
    2: [p('3'), p('4')],
    3: [p('9')],
  };
  let failAction = false;
  // One mock serves all three actions. It reads the flag on each call, so a test can switch from
  // success to failure halfway through.
  const action = vi.fn(() => (failAction ? Promise.reject(new Error('无权')) : Promise.resolve(true)));
  const calls: MyProjectCalls = {
    // The promise's executor runs at once, so the entry is in pending as soon as the controller
    // asks, with no flush needed first.
    list: (status) => new Promise((resolve, reject) => pending.push({ status, resolve, reject })),
    setListed: action,
    setTopped: action,
    remove: action,
  };
  const toasts: string[] = [];
  const page = { mounted: true };
  const controller = new MyProjectController(Object.assign(new UserInfo(), { companyId }), page, {
    calls,
    toast: (t) => toasts.push(t),
  });
  // A timer fires after the promise callbacks already queued, so the controller has handled a
  // settled reply by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** Answers every load asked so far with the tab's list; returns the statuses asked. */
  const answer = async () => {
    // Taking all entries out means the next answer reports only loads asked since this one; an
    // empty result proves that nothing was loaded.
    const asked = pending.splice(0).map((c) => {
      c.resolve([...lists[c.status]]);
      return c.status;
    });
    await flush();
    return asked;
  };
  const setFailAction = (fail: boolean) => (failAction = fail);
  return {
    controller,
    pending,
    lists,
    toasts,
    page,
    action,
    answer,
    flush,
    setFailAction,
  };
}

describe('MyProjectController', () => {
  it('starts on the first kept tab and loads it alone; a user without an enterprise has the favourites alone', async () => {
    const t = setup();
    t.controller.start();
    expect(t.controller.current).toMatchObject({ status: 1, loading: true });
    expect(await t.answer()).toEqual([1]);
    expect(t.controller.current.projects.map((x) => x.itemId)).toEqual(['1', '2']);
    expect(t.controller.current.loading).toBe(false);

    const lone = setup({ companyId: 0 });
    lone.controller.start();
    expect(await lone.answer()).toEqual([3]);
    expect(lone.controller.manageable).toBe(false);
    expect(lone.controller.bottomButton).toEqual({
      kind: 'add',
      label: '上传项目',
    });
  });

  it('a tab change ends management and empties the selection; only a tab without projects loads', async () => {
    const t = setup();
    t.controller.start();
    await t.answer();
    t.controller.toggleManaging();
    // False tells the page that the tap was used for the selection and that no project should
    // open.
    expect(t.controller.tap(p('1'))).toBe(false);
    expect(t.controller.bottomButton.label).toBe('批量下架(1)');
    t.controller.changeTab(1);
    expect(t.controller).toMatchObject({
      index: 1,
      managing: false,
      selection: [],
    });
    // Index 1 is the tab with status 2, which has no projects yet and so loads. Going back to
    // index 0 finds two projects there and asks for nothing.
    expect(await t.answer()).toEqual([2]);
    t.controller.changeTab(0);
    expect(await t.answer()).toEqual([]);
    // The same tab, or one that is not there: nothing.
    t.controller.changeTab(0);
    // There is no tab at index 7, so the controller returns before it changes the index or
    // notifies.
    t.controller.changeTab(7);
    expect(t.controller.index).toBe(0);
    expect(t.pending).toHaveLength(0);

    // A list that came back empty loads again when its tab is chosen again.
    t.lists[2] = [];
    // This reload runs while tab 0 is showing and leaves tab 1 empty. An empty list looks the same
    // as one never loaded, so choosing the tab asks again.
    t.controller.reload([2]);
    await t.answer();
    t.controller.changeTab(1);
    expect(await t.answer()).toEqual([2]);
  });

  it('a tap opens the project outside management, selects and deselects in it; "取消" keeps the selection', async () => {
    const t = setup();
    t.controller.start();
    await t.answer();
    expect(t.controller.tap(p('2'))).toBe(true);
    t.controller.toggleManaging();
    t.controller.tap(p('2'));
    t.controller.tap(p('1'));
    expect(t.controller.selection).toEqual(['2', '1']);
    t.controller.tap(p('2'));
    expect(t.controller.selection).toEqual(['1']);
    t.controller.toggleManaging();
    expect(t.controller.selection).toEqual(['1']);
  });

  it('a failed load says "查询失败" and keeps the previous list without the spinner', async () => {
    const t = setup();
    t.controller.start();
    await t.answer();
    t.controller.reload([1]);
    // The failure only patches the loading flag, which is why the two projects from the first
    // answer survive.
    t.pending.shift()!.reject(new Error('offline'));
    await t.flush();
    expect(t.toasts).toEqual(['查询失败']);
    expect(t.controller.current).toMatchObject({ loading: false });
    expect(t.controller.current.projects.map((x) => x.itemId)).toEqual(['1', '2']);
  });

  it('a reload keeps in the selection only what the current tab still lists', async () => {
    const t = setup();
    t.controller.start();
    await t.answer();
    t.controller.toggleManaging();
    t.controller.tap(p('1'));
    t.controller.tap(p('2'));
    // The server now lists only project 2, so the reload prunes id 1 from the selection [1, 2].
    // Management mode is left alone.
    t.lists[1] = [p('2')];
    t.controller.reload([1]);
    await t.answer();
    expect(t.controller.selection).toEqual(['2']);
    expect(t.controller.managing).toBe(true);
  });

  // The last column holds the statuses whose tabs must reload. Listing moves a project between
  // both enterprise tabs, while topping affects the listed tab and deleting the unlisted one.
  it.each([
    ['listing', (c: MyProjectController) => c.setListed(['3'], true), [1, 2]],
    ['topping', (c: MyProjectController) => c.setTopped(['1'], true), [1]],
    ['deleting', (c: MyProjectController) => c.remove(['3']), [2]],
  ] as const)('%s: "操作成功" and the reload of its tabs; a failure reloads nothing', async (_, run, reloaded) => {
    const t = setup();
    t.controller.start();
    await t.answer();
    await run(t.controller);
    expect(t.toasts).toEqual(['操作成功']);
    expect((await t.answer()).sort()).toEqual(reloaded);

    t.setFailAction(true);
    await run(t.controller);
    expect(t.toasts).toEqual(['操作成功', '操作失败']);
    expect(await t.answer()).toEqual([]);
  });

  it('a reload of a tab that is not kept does nothing', async () => {
    const t = setup({ companyId: 0 });
    // With companyId 0 only the tab with status 3 is kept, so statuses 1 and 2 are turned away
    // before any call is made.
    t.controller.reload([1, 2]);
    expect(await t.answer()).toEqual([]);
  });

  it('after the page closed, replies change nothing and say nothing', async () => {
    const t = setup();
    t.controller.start();
    const drawn = vi.fn();
    // The listener is added after start, because start itself notifies when it sets the loading
    // flag.
    t.controller.addListener(drawn);
    t.page.mounted = false;
    t.pending.shift()!.reject(new Error('late'));
    await t.flush();
    // This action succeeds and the next one fails, so both paths are tried on a closed page.
    // Neither may show a toast, and the success must not start a reload, so pending stays empty.
    await t.controller.setListed(['1'], false);
    t.setFailAction(true);
    await t.controller.setTopped(['1'], true);
    expect(t.toasts).toEqual([]);
    expect(drawn).not.toHaveBeenCalled();
    expect(t.pending).toHaveLength(0);
  });
});
