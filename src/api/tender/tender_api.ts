import { stringify } from 'lossless-json';
import { ApiClient, enc } from '../api_client';
import { ApiError } from '../api_errors';
import type { ApiResponse } from '../api_response';
import {
  BatchTenderSubscriptionReq,
  Bulletin,
  BulletinSearchResp,
  MyBidTenderListItemModel,
  Organization,
  TenderItemModel,
  UserTenderSubscriptions,
  type TenderSubscriptionReq,
} from '../../models/tender';
import { asObject, has, isJsonObject, JsonReadError, readObjectList } from '../../utils/json_reader';
import { log } from '../../utils/logger';

/** Rows a page of my bids and of my tenders. */
export const MINE_PAGE_SIZE = 10;
/** Bulletins a page of a subscription's list. */
export const BULLETIN_PAGE_SIZE = 20;

/** Step 4 of every call: a code other than 0 fails with the call's prefix and the envelope's message. */
function checked(res: ApiResponse, prefix: string): ApiResponse {
  if (res.code !== 0) throw new ApiError(prefix + res.message);
  return res;
}

function logData(res: ApiResponse): void {
  log(stringify(res.data) ?? 'null');
}

/** A list of bulletins, or the object form, read only when it carries a top-level "bulletins". */
function readBulletins(data: unknown): Bulletin[] {
  if (Array.isArray(data)) return readObjectList(data, Bulletin.fromJson);
  if (isJsonObject(data) && has(data, 'bulletins')) return BulletinSearchResp.fromJson(data).data.bulletins;
  throw new JsonReadError('data', '列表');
}

/** The tender calls: bids, published tenders, subscriptions and their bulletins, organisations, publishing. */
export class TenderApi {
  static async getMyBids(pageNum: number): Promise<MyBidTenderListItemModel[]> {
    const res = checked(
      await ApiClient.get(`/api/v1/tq/bid/my/list?pageNum=${enc(pageNum)}&pageSize=${MINE_PAGE_SIZE}`),
      '获取我的投标列表失败: ',
    );
    return readObjectList(res.data, MyBidTenderListItemModel.fromJson);
  }

  static async getMyTenders(pageNum: number): Promise<TenderItemModel[]> {
    const res = checked(
      await ApiClient.get(`/api/v1/tq/tender/my/published?pageNum=${enc(pageNum)}&pageSize=${MINE_PAGE_SIZE}`),
      '获取我的招标列表失败: ',
    );
    return readObjectList(res.data, TenderItemModel.fromJson);
  }

  static async getUserSubscriptions(): Promise<UserTenderSubscriptions> {
    const res = await ApiClient.get('/api/v1/tq/tender/subscription/list');
    logData(res);
    return UserTenderSubscriptions.fromJson(asObject(checked(res, '获取招标订阅列表失败: ').data));
  }

  static async getSubscriptionTenders(subscriptionId: number, dataType: number, pageNum: number): Promise<Bulletin[]> {
    const query = `subscriptionId=${enc(subscriptionId)}&dataType=${enc(dataType)}&pageNum=${enc(pageNum)}&pageSize=${BULLETIN_PAGE_SIZE}`;
    const res = await ApiClient.get(`/api/v1/tq/tender/subscription/tenders?${query}`);
    logData(res);
    return readBulletins(checked(res, '获取订阅招标列表失败: ').data);
  }

  static async createTenderSubscription(subscriptions: TenderSubscriptionReq[]): Promise<void> {
    const res = await ApiClient.post(
      '/api/v1/tq/tender/subscription/create',
      new BatchTenderSubscriptionReq(subscriptions).toJson(),
    );
    logData(res);
    checked(res, '创建招标订阅失败: ');
  }

  /** A blank name is refused before anything is sent; otherwise the name goes out as given. */
  static async searchOrganization(name: string): Promise<Organization[]> {
    if (name.trim() === '') throw new ApiError('企业名称不能为空');
    const res = await ApiClient.get(`/api/v1/tq/tender/subscription/search/organization?name=${enc(name)}`);
    logData(res);
    return readObjectList(checked(res, '查询企业信息失败: ').data, Organization.fromJson);
  }

  static async publishTender(params: Readonly<Record<string, unknown>>): Promise<void> {
    checked(await ApiClient.post('/api/v1/tq/tender/publish', params), '发布招标失败: ');
  }
}
