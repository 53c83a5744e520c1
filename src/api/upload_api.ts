import { ApiClient } from './api_client';
import type { ApiResponse } from './api_response';
import { sessionPort } from './session_port';
import type { UploadResourceInfo } from '../models/upload_resource_info';
import { asObject, readRequiredList, textItem } from '../utils/json_reader';
import { registerSecret } from '../utils/logger';

/** Upload signatures and the registration of a published work's media. */
export class UploadApi {
  /** One signature per file, in order; the envelope's code is not looked at. */
  static async getUploadSignature(count: number): Promise<string[]> {
    const res = await ApiClient.post(
      '/api/v1/tq/third/ten/vod/uploadSig',
      { userId: sessionPort().userId, count },
      { secret: true },
    );
    const list = readRequiredList(asObject(res.data), 'signatureList', textItem);
    for (const signature of list) registerSecret(signature);
    return list;
  }

  /** The reply envelope as it came. */
  static uploadResource(resources: readonly UploadResourceInfo[], relateItemId: string | null): Promise<ApiResponse> {
    return ApiClient.post('/api/v1/tq/company/resource/upload', {
      userId: sessionPort().userId,
      status: 0,
      resources: resources.map((r) => r.toJson()),
      relateItemId,
    });
  }
}
