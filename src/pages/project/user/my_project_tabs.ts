import type { ProjectDTO } from '../../../api/project/project_dto';
import type { UserInfo } from '../../../models/user_info';

/** 1 listed, 2 unlisted, 3 the user's favourites. */
export type TabStatus = 1 | 2 | 3;

export const LISTED = 1;
export const UNLISTED = 2;
export const FAVORITES = 3;

export interface TabItem {
  title: string;
  status: TabStatus;
  projects: ProjectDTO[];
  loading: boolean;
}

const ALL_TABS: readonly { title: string; status: TabStatus }[] = [
  { title: '已上架', status: 1 },
  { title: '未上架', status: 2 },
  { title: '我的收藏', status: 3 },
];

/** A user without an enterprise, or without a profile, keeps the favourites alone. */
export function keptTabs(profile: UserInfo | null): TabItem[] {
  const tabs = !profile || profile.companyId < 1 ? ALL_TABS.filter((t) => t.status === FAVORITES) : ALL_TABS;
  return tabs.map((t) => ({ ...t, projects: [], loading: false }));
}

export type RowAction =
  | { label: string; kind: 'publish'; ids: string[]; listing: boolean }
  | { label: string; kind: 'top'; ids: string[]; topping: boolean }
  | { label: '编辑'; kind: 'edit'; id: string };

function listButton(p: ProjectDTO): RowAction {
  return { label: p.itemStatus === 1 ? '下架' : '上架', kind: 'publish', ids: [p.itemId], listing: p.itemStatus !== 1 };
}

function topButton(p: ProjectDTO): RowAction {
  return { label: p.topStatus === 2 ? '取消置顶' : '置顶', kind: 'top', ids: [p.itemId], topping: p.topStatus !== 2 };
}

/** A row's buttons, left to right, by the tab it is listed in. */
export function rowActions(tab: TabStatus, p: ProjectDTO): RowAction[] {
  if (tab === LISTED) return [listButton(p), topButton(p)];
  if (tab === UNLISTED) return [{ label: '编辑', kind: 'edit', id: p.itemId }, listButton(p)];
  return [];
}

export type BottomButton =
  { kind: 'batchUnlist'; label: string } | { kind: 'deleteOrList'; label: string } | { kind: 'add'; label: '上传项目' };

export function bottomButton(managing: boolean, tab: TabStatus, selected: number): BottomButton {
  if (managing && tab === LISTED) return { kind: 'batchUnlist', label: `批量下架(${selected})` };
  if (managing && tab === UNLISTED) return { kind: 'deleteOrList', label: `上架(${selected})` };
  return { kind: 'add', label: '上传项目' };
}

/** The tabs to reload after each event. */
export const RELOADS = {
  start: (first: TabStatus): TabStatus[] => [first],
  published: [LISTED, UNLISTED] as TabStatus[],
  topped: [LISTED] as TabStatus[],
  deleted: [UNLISTED] as TabStatus[],
  added: [LISTED] as TabStatus[],
  edited: [UNLISTED] as TabStatus[],
  backFromDetail: [FAVORITES] as TabStatus[],
};

/** The selection after a reload: only ids that the current tab still lists, so no action reaches an unseen project. */
export function pruneSelection(selection: readonly string[], currentList: readonly ProjectDTO[]): string[] {
  return selection.filter((id) => currentList.some((p) => p.itemId === id));
}
