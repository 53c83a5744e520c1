/*
 * Checks the pure rules behind the project tabs: which tabs a profile keeps, which buttons a row
 * and the page bottom get, and how a selection is pruned. No rendering or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { ProjectDTO } from '../../../api/project/project_dto';
import { UserInfo } from '../../../models/user_info';
import { bottomButton, keptTabs, pruneSelection, rowActions } from './my_project_tabs';

/**
 * The id is fixed at '7', which is why the expected ids below are ['7'].
 */
const p = (itemStatus: number, topStatus: number) => new ProjectDTO('7', 'x', '', itemStatus, topStatus);
const labels = (tab: 1 | 2 | 3, project: ProjectDTO) => rowActions(tab, project).map((a) => a.label);

describe('the tabs kept', () => {
  const profile = (companyId: number) => Object.assign(new UserInfo(), { companyId });
  it.each([
    [profile(1), ['已上架', '未上架', '我的收藏']],
    [profile(0), ['我的收藏']],
    [null, ['我的收藏']],
  ])('%#', (info, titles) => expect(keptTabs(info).map((t) => t.title)).toEqual(titles));
});

// The fifth case has a listed project on the unlisted tab: the label follows the project's own
// status, not the tab.
describe('row buttons by status', () => {
  it.each([
    [1, p(1, 2), ['下架', '取消置顶']],
    [1, p(1, 1), ['下架', '置顶']],
    [2, p(2, 1), ['编辑', '上架']],
    [2, p(1, 0), ['编辑', '下架']],
    [3, p(1, 2), []],
  ] as const)('tab %s, %o', (tab, project, expected) => expect(labels(tab, project)).toEqual(expected));

  it('the list and top buttons act exactly on the opposite of the state', () => {
    expect(rowActions(1, p(1, 2))).toEqual([
      { label: '下架', kind: 'publish', ids: ['7'], listing: false },
      { label: '取消置顶', kind: 'top', ids: ['7'], topping: false },
    ]);
    expect(rowActions(2, p(2, 1))[1]).toEqual({ label: '上架', kind: 'publish', ids: ['7'], listing: true });
    // toMatchObject compares the topping flag alone and ignores the other fields.
    expect(rowActions(1, p(1, 1))[1]).toMatchObject({ topping: true });
  });
});

// Favourites in managing mode still gets the add button, and outside that mode the selected count
// is ignored.
describe('the bottom button', () => {
  it.each([
    [true, 1, 0, 'batchUnlist', '批量下架(0)'],
    [true, 2, 3, 'deleteOrList', '上架(3)'],
    [true, 3, 0, 'add', '上传项目'],
    [false, 1, 2, 'add', '上传项目'],
  ] as const)('managing %s on %s with %s selected', (managing, tab, n, kind, label) =>
    expect(bottomButton(managing, tab, n)).toEqual({ kind, label }),
  );
});

// '9' is dropped because it is not listed; '3' stays ahead of '1' because the selection's order
// wins over the list's.
it('pruning keeps only ids the current list shows, in their order', () => {
  expect(pruneSelection(['3', '1', '9'], [new ProjectDTO('1'), new ProjectDTO('3')])).toEqual(['3', '1']);
});
