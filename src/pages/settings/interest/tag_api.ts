import { ApiClient } from '../../../api/api_client';
import { ApiError } from '../../../api/api_errors';
import { AuthProvider } from '../../../providers/auth_provider';
import { asList, asObject, isJsonObject, JsonReadError, readRequiredInt, readText } from '../../../utils/json_reader';
import { log } from '../../../utils/logger';

/** The trades of the interest pages: all of them as an ordered map, and the user's choice. */
export class TagApi {
  /** Reply order; a repeated id keeps its first place and takes the later name. */
  static async getAllTag(): Promise<Map<number, string>> {
    const res = await ApiClient.get('/api/v1/tq/tag/all/info');
    return TagApi.readTagMap(res.data);
  }

  static readTagMap(data: unknown): Map<number, string> {
    const tags = new Map<number, string>();
    asList(data).forEach((item, i) => {
      const o = asObject(item, `data[${i}]`);
      tags.set(readRequiredInt(o, 'tagId'), readText(o, 'tagName'));
    });
    return tags;
  }

  /** The ids go in the order they entered the set. */
  static async saveUserTag(tagIds: ReadonlySet<number>): Promise<void> {
    const res = await ApiClient.post('/api/v1/tq/tag/user/save', {
      userId: AuthProvider.instance.userId,
      tagIds: [...tagIds],
    });
    log('MyLog: saveUserTag data: ', res.data);
    const result = isJsonObject(res.data) ? res.data.result : undefined;
    if (result === true) return;
    if (result === false) throw new ApiError(res.message);
    throw new JsonReadError('data.result', '布尔值');
  }
}
