import { ApiClient } from './api_client';
import { Advert } from '../models/advert';

/** The splash advert of the back end. */
export class AdApi {
  /** "data" is read first: a reply without an advert fails whatever its code. */
  static async getLatestAd(): Promise<Advert> {
    const res = await ApiClient.post('/api/v1/tq/ad/active', {});
    const advert = Advert.fromJson(res.data);
    if (res.code !== 0) throw new Error(`获取广告失败: ${res.message}`);
    return advert;
  }
}
