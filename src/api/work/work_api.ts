/*
 * Loads works and changes them through ApiClient, with ids taken from the session port at each
 * call. The calls differ in how they judge a reply: the detail call insists on code 0 before
 * reading, the list goes by the data alone, and delete and top need a confirmed result.
 */
import { ApiClient, enc } from '../api_client';
import { ApiError } from '../api_errors';
import { requireCodeZero, resultThenHandler } from '../helper';
import { sessionPort } from '../session_port';
import { WorkVM } from '../../models/work';
import { readObjectList } from '../../utils/json_reader';
import { WorksInfoResp } from './work_dto';

/** Fetching and changing works. */
export class WorkApi {
  static async getWorkDetailById(worksId: string, companyId: number): Promise<WorkVM> {
    const body = { userId: sessionPort().userId, companyId, worksId };
    // The code is checked before the data is read, so a refusal raises the server's message and
    // not a complaint about its data.
    const res = requireCodeZero(await ApiClient.post('/api/v1/tq/company/byWorks', body));
    return WorkVM.fromJson(res.data);
  }

  static async getWorksByCompanyId(companyId: number): Promise<WorksInfoResp[]> {
    const res = await ApiClient.get(
      `/api/v1/tq/works/byCompanyId?userId=${enc(sessionPort().userId)}&companyId=${enc(companyId)}`,
    );
    // The envelope's code is not looked at: a list under code 3 is still read, and one unreadable
    // item rejects the call.
    return readObjectList(res.data, WorksInfoResp.fromJson);
  }

  /** Only the owner's enterprise may delete; without a profile nothing is sent. */
  static async deleteWork(worksId: string): Promise<true> {
    const info = sessionPort().userInfo;
    if (info === null) throw new ApiError('用户身份异常');
    // Both ids come from the same profile, so user and enterprise belong together even if the
    // session's own user id differs.
    const body = { userId: info.userId, companyId: info.companyId, worksId };
    return resultThenHandler(await ApiClient.post('/api/v1/tq/company/del/works', body));
  }

  /**
   * Resolves only on code 0 with result true; any other result, or null data, throws ApiError with
   * the server's message.
   */
  static async topWork(worksId: string): Promise<true> {
    return resultThenHandler(await ApiClient.post('/api/v1/tq/company/top/works', { worksId }));
  }
}
