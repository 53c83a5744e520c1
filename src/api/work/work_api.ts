import { ApiClient, enc } from '../api_client';
import { ApiError } from '../api_errors';
import { requireCodeZero, resultThenHandler } from '../helper';
import { sessionPort } from '../session_port';
import { WorkVM } from '../../models/work';
import { readObjectList } from '../../utils/json_reader';
import { WorksInfoResp } from './work_dto';

/** How long a detail asked ahead may be taken: it carries the user's marks of the moment. */
const AHEAD_FOR_MS = 10_000;

/** Fetching and changing works. */
export class WorkApi {
  /** Details asked ahead of the view that shows them, by user and work, taken once. */
  private static readonly ahead = new Map<string, { at: number; reply: Promise<WorkVM> }>();

  static getWorkDetailById(worksId: string, companyId: number): Promise<WorkVM> {
    const key = `${sessionPort().userId}/${companyId}/${worksId}`;
    const early = WorkApi.ahead.get(key);
    WorkApi.ahead.delete(key);
    if (early && Date.now() - early.at < AHEAD_FOR_MS) return early.reply;
    return WorkApi.fetchWorkDetail(worksId, companyId);
  }

  /** Asks a work's details now for a view about to ask for them (the feed's first works at start-up). */
  static askWorkDetailAhead(worksId: string, companyId: number): void {
    const key = `${sessionPort().userId}/${companyId}/${worksId}`;
    if (WorkApi.ahead.has(key)) return;
    const reply = WorkApi.fetchWorkDetail(worksId, companyId);
    // Its failure reaches the view that takes it; one nobody takes is no unhandled rejection.
    reply.catch(() => undefined);
    WorkApi.ahead.set(key, { at: Date.now(), reply });
  }

  private static async fetchWorkDetail(worksId: string, companyId: number): Promise<WorkVM> {
    const body = { userId: sessionPort().userId, companyId, worksId };
    const res = requireCodeZero(await ApiClient.post('/api/v1/tq/company/byWorks', body));
    return WorkVM.fromJson(res.data);
  }

  static async getWorksByCompanyId(companyId: number): Promise<WorksInfoResp[]> {
    const res = await ApiClient.get(`/api/v1/tq/works/byCompanyId?userId=${enc(sessionPort().userId)}&companyId=${enc(companyId)}`);
    return readObjectList(res.data, WorksInfoResp.fromJson);
  }

  /** Only the owner's enterprise may delete; without a profile nothing is sent. */
  static async deleteWork(worksId: string): Promise<true> {
    const info = sessionPort().userInfo;
    if (info === null) throw new ApiError('用户身份异常');
    const body = { userId: info.userId, companyId: info.companyId, worksId };
    return resultThenHandler(await ApiClient.post('/api/v1/tq/company/del/works', body));
  }

  static async topWork(worksId: string): Promise<true> {
    return resultThenHandler(await ApiClient.post('/api/v1/tq/company/top/works', { worksId }));
  }
}
