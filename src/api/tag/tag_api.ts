/*
 * Fetches the whole tag list with one GET and reads the rows of `data` into `TagDTO` objects.
 */
import { ApiClient } from '../api_client';
import { readObjectList } from '../../utils/json_reader';
import { TagDTO } from './tag_dto';

/** The full trade tag list. */
export class TagApi {
  static async getAllTag(): Promise<TagDTO[]> {
    const res = await ApiClient.get('/api/v1/tq/tag/all/info');
    return readObjectList(res.data, TagDTO.fromJson);
  }
}
