import { ApiClient, enc } from './api_client';
import { requireCodeZero } from './helper';
import { sessionPort } from './session_port';
import { WorkVM } from '../models/work';

/** The content behind a push notification. */
export class PushApi {
  /** Both values come from the notification as texts. */
  static async getContentInfo(relatedType: string, relatedId: string): Promise<WorkVM> {
    const path =
      `/api/v1/tq/push/getContent?userId=${enc(sessionPort().userId)}` +
      `&relatedType=${enc(relatedType)}&relatedId=${enc(relatedId)}`;
    const res = requireCodeZero(await ApiClient.get(path));
    return WorkVM.fromJson(res.data);
  }
}
