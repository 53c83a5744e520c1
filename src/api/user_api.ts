/*
 * Sends the requests about the signed-in user and reads the replies into models or a plain true.
 * User id, login state and profile are taken from the session port at each call, and nothing is
 * kept here between calls. Failures go one of two ways: lists loaded through listOrEmpty log them
 * and give [], while the other calls reject. Calls that change something hand the whole reply to a
 * check that gives true or throws, so a caller need not test for a refusal in the result. A few
 * calls return early, without a request, when the session lacks what they need.
 */
import { ApiClient, enc } from './api_client';
import { ApiException } from './api_errors';
import { commonCheckResult, strictResult } from './helper';
import { sessionPort } from './session_port';
import { CompanyVM } from '../models/company';
import { CompanySubAccount } from '../models/company_sub_account';
import { UserAndTag, UserInfo } from '../models/user_info';
import { WorkVM } from '../models/work';
import { asObject, readObjectList, readRequiredText } from '../utils/json_reader';
import { log } from '../utils/logger';

/** Works a page of view records. */
export const VIEW_RECORD_PAGE_SIZE = 20;
/**
 * Shared by follow, collect and like. Only the body tells them apart, so dropping a key turns one
 * action into another.
 */
const COLLECT_SAVE = '/api/v1/tq/user/collect/save';

/**
 * A function and not a constant, so that a change of user is seen by the next call.
 */
const userId = () => sessionPort().userId;
/**
 * Handed to strictResult so that a refused sub-account call raises ApiException; without it a
 * refusal raises ApiError.
 */
const subAccountError = (message: string) => new ApiException(message);

/** These lists never fail: a failure is logged and reads as an empty list. */
async function listOrEmpty<T>(failureText: string, load: () => Promise<T[]>): Promise<T[]> {
  try {
    // The await is needed: returning the bare promise would leave the try block before it settles,
    // and a rejection would reach the caller instead of the catch.
    return await load();
  } catch (e) {
    log(failureText, e);
    return [];
  }
}

/** The calls about the user: profile, own lists, follow / like / collect, view records, account. */
export class UserApi {
  /**
   * There is no fallback here: a transport failure or a wrongly typed field rejects, so a caller
   * never mistakes a failed load for an empty profile.
   */
  static async getUserInfo(): Promise<UserInfo> {
    const res = await ApiClient.get(`/api/v1/tq/user/info/detail?userId=${enc(userId())}`);
    return UserInfo.fromJson(res.data);
  }

  /**
   * Request and reading both happen inside the callback, so either failure ends in the log. One
   * unreadable item therefore empties the whole list. The reader marks each work as liked.
   */
  static getUserLikeList(): Promise<WorkVM[]> {
    const path = `/api/v1/tq/user/live/info?userId=${enc(userId())}`;
    return listOrEmpty('获取用户点赞列表失败：', async () =>
      readObjectList((await ApiClient.get(path)).data, WorkVM.fromUserLikeJson),
    );
  }

  /**
   * Differs from the like list in path and reader: these works come back marked as collected, not
   * as liked.
   */
  static getUserCollection(): Promise<WorkVM[]> {
    const path = `/api/v1/tq/user/work/info?userId=${enc(userId())}`;
    return listOrEmpty('获取用户收藏失败：', async () =>
      readObjectList((await ApiClient.get(path)).data, WorkVM.fromUserCollectionJson),
    );
  }

  static getUserFollowingList(): Promise<CompanyVM[]> {
    const path = `/api/v1/tq/user/collect/info?userId=${enc(userId())}`;
    return listOrEmpty('获取用户关注列表失败：', async () =>
      readObjectList((await ApiClient.get(path)).data, CompanyVM.fromJson),
    );
  }

  /** The users who follow the user's enterprise; nothing is asked without an enterprise. */
  static async getUserFansList(): Promise<UserInfo[]> {
    // Folds a missing profile and a missing company id into 0, so the next line handles them
    // together with a user whose id is 0.
    const companyId = sessionPort().userInfo?.companyId ?? 0;
    if (companyId === 0) return [];
    const res = await ApiClient.post(
      `/api/v1/tq/company/following?userId=${enc(userId())}&companyId=${enc(companyId)}`,
      {},
    );
    // Null data counts as no fans and must be caught before the list reader, which expects a list.
    if (res.data === null) return [];
    return readObjectList(res.data, UserInfo.fromJson);
  }

  /** One page of the signed-in user's view records; a visitor has none and nothing is sent. */
  static async getViewRecordList(pageNumber: number): Promise<WorkVM[]> {
    if (!sessionPort().isLogin) return [];
    // Page 3 for user 7 gives userId=7&pageNumber=3&pageSize=20.
    const path =
      `/api/v1/tq/user/view/record/search?userId=${enc(userId())}` +
      `&pageNumber=${enc(pageNumber)}&pageSize=${enc(VIEW_RECORD_PAGE_SIZE)}`;
    const res = await ApiClient.get(path);
    // Read against the sets as they stand now: a viewed work is not thereby liked or collected.
    const marks = sessionPort().marks;
    return readObjectList(res.data, (json) => WorkVM.fromViewRecordJson(json, marks));
  }

  static async getUserTags(): Promise<UserAndTag[]> {
    const res = await ApiClient.get(`/api/v1/tq/tag/user/info?userId=${enc(userId())}`);
    return readObjectList(res.data, UserAndTag.fromJson);
  }

  /** The token tells the back end whose accounts these are. */
  static getSubAccountList(): Promise<CompanySubAccount[]> {
    return listOrEmpty('获取子账号列表失败：', async () =>
      readObjectList((await ApiClient.get('/api/v1/tq/user/sub/account/list')).data, CompanySubAccount.fromJson),
    );
  }

  /**
   * A reply without a text "userSig" rejects, so a caller never gets an empty or undefined
   * signature.
   */
  static async getIMUserSig(): Promise<string> {
    const res = await ApiClient.post('/api/v1/tq/third/ten/im/userSig', { userId: userId() }, { secret: true });
    return readRequiredText(asObject(res.data), 'userSig');
  }

  /**
   * commonCheckResult goes by the result and not by the envelope's code: true under code 5 still
   * passes. A false or missing result throws ApiError with the server's message, and null data
   * throws JsonReadError.
   */
  static async followCompany(companyId: number): Promise<true> {
    return commonCheckResult(await ApiClient.post(COLLECT_SAVE, { userId: userId(), companyId }));
  }

  /**
   * Takes a list, so several companies go in one request, whereas following takes one at a time.
   */
  static async unfollowCompany(companyIds: readonly number[]): Promise<true> {
    return commonCheckResult(await ApiClient.post('/api/v1/tq/user/collect/del', { userId: userId(), companyIds }));
  }

  static async collectWork(companyId: number, workId: string): Promise<true> {
    return commonCheckResult(await ApiClient.post(COLLECT_SAVE, { userId: userId(), companyId, workId }));
  }

  /**
   * The type of 2 is all that sets this body apart from the one collectWork sends.
   */
  static async likeWork(companyId: number, workId: string): Promise<true> {
    return commonCheckResult(await ApiClient.post(COLLECT_SAVE, { userId: userId(), companyId, workId, type: 2 }));
  }

  /**
   * The counterpart of collectWork; delUserLike below is that of likeWork. The two use separate
   * paths, so no type is sent.
   */
  static async delUserCollection(workIds: readonly string[]): Promise<true> {
    return commonCheckResult(await ApiClient.post('/api/v1/tq/user/work/del', { userId: userId(), workIds }));
  }

  static async delUserLike(workIds: readonly string[]): Promise<true> {
    return commonCheckResult(await ApiClient.post('/api/v1/tq/user/live/del', { userId: userId(), workIds }));
  }

  /** Records a view for a signed-in user; a visitor's view is not recorded and nothing is sent. */
  static async saveViewRecord(companyId: number, workId: string): Promise<boolean> {
    // False comes only from this line; a refusal by the server throws instead.
    if (!sessionPort().isLogin) return false;
    const body = { userId: userId(), companyId, mapId: workId, deviceInfo: 'Android' };
    return strictResult(await ApiClient.post('/api/v1/tq/user/view/record/save', body));
  }

  /** Sends the given profile fields; "userId" is always the session's. */
  static async updateUserInfo(fields: Readonly<Record<string, unknown>>): Promise<true> {
    // The session's id is spread last, so it replaces a userId among the given fields: { userId:
    // 99 } is sent as 7 for user 7.
    return strictResult(await ApiClient.post('/api/v1/tq/user/info/update', { ...fields, userId: userId() }));
  }

  static async updateUserAvatar(picture: Blob): Promise<true> {
    // The form takes up the whole body, so the user id travels in the query. A Blob has no file
    // name of its own, hence the third argument.
    const form = new FormData();
    form.append('file', picture, 'avatar.jpg');
    return strictResult(await ApiClient.post(`/api/v1/tq/user/avatarPic/update?userId=${enc(userId())}`, form));
  }

  static async deleteAccount(): Promise<true> {
    return strictResult(await ApiClient.post('/api/v1/tq/destroyAccount', { userId: userId() }));
  }

  static async addSubAccount(userPhone: string, title: string): Promise<true> {
    const res = await ApiClient.post('/api/v1/tq/user/sub/account/add', { userPhone, title });
    // Must come before strictResult, which treats null data as unreadable and would lose the
    // server's message. For this call null data is a refusal.
    if (res.data === null) throw new ApiException(res.message);
    return strictResult(res, subAccountError);
  }

  /**
   * The userId in the body is the sub-account's, not the session's. Null data gets no special case
   * here and ends as a read error.
   */
  static async deleteSubAccount(subAccountUserId: number): Promise<true> {
    return strictResult(
      await ApiClient.post('/api/v1/tq/user/sub/account/del', { userId: subAccountUserId }),
      subAccountError,
    );
  }
}
