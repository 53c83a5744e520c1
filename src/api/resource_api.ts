import { ApiClient, enc } from './api_client';
import { UpdateData } from '../models/update_data';

/** Versions of the app. */
export class ResourceApi {
  /** "code" is not looked at: "data" alone answers. */
  static async checkUpdate(currentVersion: string): Promise<UpdateData> {
    const res = await ApiClient.get(
      `/api/v1/tq/version/checkUpdate?platform=Android&currentVersion=${enc(currentVersion)}`,
    );
    return UpdateData.fromJson(res.data);
  }
}
