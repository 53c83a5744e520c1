import { ChangeNotifier } from '../common/change_notifier';
import { UserApi } from '../api/user_api';
import { ProjectApi } from '../api/project/project_api';
import type { CompanyVM } from '../models/company';
import type { UserInfo } from '../models/user_info';
import type { WorkVM } from '../models/work';
import { notices } from '../platform/notice_port';
import { log } from '../utils/logger';

/**
 * What the app knows about the signed-in user: the profile and the ids the user follows, has as
 * fans, liked, collected and marked as favourite projects.
 *
 * Every reply is tagged with the generation it was asked in; `reset()` starts a new one, so an answer
 * meant for the previous account never lands in the next one's state.
 */
export class UserProvider extends ChangeNotifier {
  private static _instance: UserProvider | undefined;
  static get instance(): UserProvider {
    return (UserProvider._instance ??= new UserProvider());
  }

  userInfo: UserInfo | null = null;
  followedCompanyIds = new Set<number>();
  fanUserIds = new Set<number>();
  likedWorkIds = new Set<string>();
  collectedWorkIds = new Set<string>();
  /** The project page adds and removes ids here itself after its own calls. */
  favoriteProjectIds = new Set<string>();

  private generation = 0;

  /** Runs `apply` only when no reset came between the start of the call and its answer. */
  private async current<T>(call: Promise<T>, apply: (value: T) => void): Promise<T> {
    const started = this.generation;
    const value = await call;
    if (started === this.generation) apply(value);
    return value;
  }

  /** The session ended: no profile, empty sets, one notification. */
  reset(): void {
    this.generation++;
    this.userInfo = null;
    this.followedCompanyIds = new Set();
    this.fanUserIds = new Set();
    this.likedWorkIds = new Set();
    this.collectedWorkIds = new Set();
    this.favoriteProjectIds = new Set();
    this.notifyListeners();
  }

  setUserInfo(info: UserInfo | null): void {
    this.userInfo = info;
    this.notifyListeners();
  }

  /** The held profile's enterprise status, changed in place; without a profile nothing happens. */
  setCompanyStatus(status: number): void {
    if (!this.userInfo) return;
    this.userInfo.companyStatus = status;
    this.notifyListeners();
  }

  /** Never fails: a failure shows a toast and keeps the profile held. */
  async refreshUserInfo(): Promise<void> {
    const started = this.generation;
    try {
      const info = await UserApi.getUserInfo();
      if (started === this.generation) this.setUserInfo(info);
    } catch (e) {
      log('refreshUserInfo error: ', e);
      if (started === this.generation) notices().toast('网络出小差了，请重试');
    }
  }

  refreshMyFollowing(): Promise<CompanyVM[]> {
    return this.current(UserApi.getUserFollowingList(), (list) => {
      this.followedCompanyIds = new Set(list.map((c) => c.companyId));
      this.notifyListeners();
    });
  }

  /** Fails when the list call fails; the set then stays. */
  refreshMyFans(): Promise<UserInfo[]> {
    return this.current(UserApi.getUserFansList(), (list) => {
      this.fanUserIds = new Set(list.map((u) => u.userId));
      this.notifyListeners();
    });
  }

  refreshMyLiked(): Promise<WorkVM[]> {
    return this.current(UserApi.getUserLikeList(), (list) => {
      this.likedWorkIds = new Set(list.map((w) => w.worksId));
    });
  }

  refreshMyCollection(): Promise<WorkVM[]> {
    return this.current(UserApi.getUserCollection(), (list) => {
      this.collectedWorkIds = new Set(list.map((w) => w.worksId));
    });
  }

  /** Fails when the list call fails; the set then stays. */
  async refreshMyFavoriteProjects(): Promise<void> {
    await this.current(ProjectApi.getMyFavorites(), (list) => {
      this.favoriteProjectIds = new Set(list.map((p) => p.itemId));
    });
  }

  /** Reloads the user's projects so that listeners redraw their count; runs on its own, failures are logged. */
  refreshMyProjectCount(): void {
    this.current(ProjectApi.getProjectList(), () => this.notifyListeners()).catch((e: unknown) =>
      log('refreshMyProjectCount error: ', e),
    );
  }

  async followCompany(companyId: number): Promise<true> {
    return this.current(UserApi.followCompany(companyId), () => {
      this.followedCompanyIds.add(companyId);
      this.notifyListeners();
    });
  }

  async unfollowCompany(companyIds: readonly number[]): Promise<true> {
    return this.current(UserApi.unfollowCompany(companyIds), () => {
      for (const id of companyIds) this.followedCompanyIds.delete(id);
      this.notifyListeners();
    });
  }

  async likeWork(companyId: number, workId: string): Promise<true> {
    return this.current(UserApi.likeWork(companyId, workId), () => {
      this.likedWorkIds.add(workId);
    });
  }

  async delUserLike(workIds: readonly string[]): Promise<true> {
    return this.current(UserApi.delUserLike(workIds), () => {
      for (const id of workIds) this.likedWorkIds.delete(id);
    });
  }

  async collectWork(companyId: number, workId: string): Promise<true> {
    return this.current(UserApi.collectWork(companyId, workId), () => {
      this.collectedWorkIds.add(workId);
    });
  }

  async delUserCollection(workIds: readonly string[]): Promise<true> {
    return this.current(UserApi.delUserCollection(workIds), () => {
      for (const id of workIds) this.collectedWorkIds.delete(id);
    });
  }
}
