/*
 * Builds the profile record of a user, combining the user's own fields with the enterprise name
 * looked up in the store.
 */
import type { Origins } from '../context.ts';
import type { Store, UserRecord } from '../state/store.ts';

/** A user's profile, as the detail call and the fans list give it. */
export function userInfoJson(store: Store, origins: Origins, u: UserRecord): Record<string, unknown> {
  // A stored `companyLiveCount` wins, even when it is 0; otherwise the store counts the likes, or
  // 0 is sent without an enterprise.
  return {
    userId: u.userId,
    phone: u.phone,
    avatarPic: origins.media(u.avatarPic),
    nickName: u.nickName,
    companyId: u.companyId,
    companyName: store.companyNameOf(u),
    title: u.title,
    role: u.role,
    publishWorks: u.publishWorks,
    publishMessage: u.publishMessage,
    companyStatus: u.companyStatus,
    companyLiveCount: u.companyLiveCount ?? (u.companyId > 0 ? store.companyLikeCount(u.companyId) : 0),
    subAccount: u.subAccount,
  };
}
