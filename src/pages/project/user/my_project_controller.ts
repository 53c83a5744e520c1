import { ProjectApi } from '../../../api/project/project_api';
import type { ProjectDTO } from '../../../api/project/project_dto';
import { ChangeNotifier } from '../../../common/change_notifier';
import type { UserInfo } from '../../../models/user_info';
import { log } from '../../../utils/logger';
import type { LatestRequest } from '../../../utils/use_latest_request';
import { showToast } from '../../../widgets/overlay/toast';
import {
  bottomButton,
  FAVORITES,
  keptTabs,
  pruneSelection,
  RELOADS,
  type BottomButton,
  type TabItem,
  type TabStatus,
} from './my_project_tabs';

/** The calls the page makes; a test hands in its own. */
export interface MyProjectCalls {
  list(status: TabStatus): Promise<ProjectDTO[]>;
  setListed(ids: string[], listing: boolean): Promise<unknown>;
  setTopped(ids: string[], topping: boolean): Promise<unknown>;
  remove(ids: string[]): Promise<unknown>;
}

export const projectCalls: MyProjectCalls = {
  list: (status) => (status === FAVORITES ? ProjectApi.getMyFavorites() : ProjectApi.getProjectList(status)),
  setListed: (ids, listing) => ProjectApi.updatePublishStatus(ids, listing),
  setTopped: (ids, topping) => ProjectApi.updateTopStatus(ids, topping),
  remove: (ids) => ProjectApi.deleteProjects(ids),
};

export interface MyProjectOptions {
  calls?: MyProjectCalls;
  toast?: (text: string) => void;
}

/**
 * The tabs of "我的项目", the management mode and the selection, and which tabs each event reloads.
 * Replies that come after the page closed (`page.mounted` false) change nothing and say nothing.
 */
export class MyProjectController extends ChangeNotifier {
  private _tabs: readonly TabItem[];
  private _index = 0;
  private _managing = false;
  private _selection: readonly string[] = [];
  private readonly calls: MyProjectCalls;
  private readonly toast: (text: string) => void;

  constructor(
    profile: UserInfo | null,
    private readonly page: Pick<LatestRequest, 'mounted'>,
    { calls = projectCalls, toast = showToast }: MyProjectOptions = {},
  ) {
    super();
    this._tabs = keptTabs(profile);
    this.calls = calls;
    this.toast = toast;
  }

  get tabs(): readonly TabItem[] {
    return this._tabs;
  }

  get index(): number {
    return this._index;
  }

  get managing(): boolean {
    return this._managing;
  }

  /** Ids of the current tab's projects, in the order chosen. */
  get selection(): readonly string[] {
    return this._selection;
  }

  get current(): TabItem {
    return this._tabs[this._index]!;
  }

  get manageable(): boolean {
    return this.current.status !== FAVORITES;
  }

  get bottomButton(): BottomButton {
    return bottomButton(this._managing, this.current.status, this._selection.length);
  }

  /** The first load, when the page starts. */
  start(): void {
    this.reload(RELOADS.start(this._tabs[0]!.status));
  }

  /** A tab change ends the management mode and empties the selection; a tab without projects loads. */
  changeTab(index: number): void {
    if (index === this._index || !this._tabs[index]) return;
    this._index = index;
    this._managing = false;
    this._selection = [];
    this.notifyListeners();
    if (this.current.projects.length === 0) void this.refreshTabList(this.current.status);
  }

  /** "管理" / "取消": the selection stays until the next tab change. */
  toggleManaging(): void {
    this._managing = !this._managing;
    this.notifyListeners();
  }

  /** A row's tap: in management mode it selects or deselects the project; otherwise the page opens it (true). */
  tap(project: ProjectDTO): boolean {
    if (!this._managing) return true;
    const id = project.itemId;
    this._selection = this._selection.includes(id) ? this._selection.filter((x) => x !== id) : [...this._selection, id];
    this.notifyListeners();
    return false;
  }

  /** The whole list of one tab again; a status whose tab is not kept does nothing. */
  async refreshTabList(status: TabStatus): Promise<void> {
    if (!this._tabs.some((t) => t.status === status)) return;
    this.setTab(status, { loading: true });
    try {
      const projects = await this.calls.list(status);
      if (!this.page.mounted) return;
      this.setTab(status, { projects, loading: false });
    } catch (e) {
      log('查询项目失败: ', e);
      if (!this.page.mounted) return;
      this.toast('查询失败');
      this.setTab(status, { loading: false });
    }
    // No action may reach a project the current tab no longer shows.
    this._selection = pruneSelection(this._selection, this.current.projects);
    this.notifyListeners();
  }

  reload(statuses: readonly TabStatus[]): void {
    for (const status of statuses) void this.refreshTabList(status);
  }

  /** After "确定": lists or unlists the projects, then reloads both enterprise tabs. */
  setListed(ids: readonly string[], listing: boolean): Promise<void> {
    return this.act('上下架失败: ', () => this.calls.setListed([...ids], listing), RELOADS.published);
  }

  setTopped(ids: readonly string[], topping: boolean): Promise<void> {
    return this.act('置顶失败: ', () => this.calls.setTopped([...ids], topping), RELOADS.topped);
  }

  remove(ids: readonly string[]): Promise<void> {
    return this.act('删除项目失败: ', () => this.calls.remove([...ids]), RELOADS.deleted);
  }

  /** A failed or refused action says "操作失败" and reloads nothing. */
  private async act(failure: string, call: () => Promise<unknown>, reloads: readonly TabStatus[]): Promise<void> {
    try {
      await call();
    } catch (e) {
      log(failure, e);
      if (this.page.mounted) this.toast('操作失败');
      return;
    }
    if (!this.page.mounted) return;
    this.toast('操作成功');
    this.reload(reloads);
  }

  private setTab(status: TabStatus, patch: Partial<TabItem>): void {
    this._tabs = this._tabs.map((t) => (t.status === status ? { ...t, ...patch } : t));
    this.notifyListeners();
  }
}
