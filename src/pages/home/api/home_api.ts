import { ApiClient } from '../../../api/api_client';
import { AuthProvider } from '../../../providers/auth_provider';
import { WorkVM } from '../../../models/work';
import { readObjectList } from '../../../utils/json_reader';

/** The recommendation feed's batches. */
export class HomeApi {
  /** One batch for the given city (empty for the second tab); any failure is an empty batch. */
  static async getRecommendList(city: string): Promise<WorkVM[]> {
    try {
      const res = await ApiClient.post('/api/v1/tq/recommend/detail', { userId: AuthProvider.instance.userId, city });
      return readObjectList(res.data, WorkVM.fromJson);
    } catch {
      return [];
    }
  }
}
