/*
 * Builds the project requests, sends them through `ApiClient` and reads the replies into DTOs or a
 * success flag. Ids come from two places: listing by enterprise, creating, updating and status
 * changes take them from the profile and fail before sending when it is null, while favourites,
 * collecting and deleting use the session's user id. Writes are judged by one of two helpers:
 * `resultThenHandler` needs code 0 and a true result, `commonCheckResult` needs only the true
 * result.
 */
import { ApiClient, enc } from '../api_client';
import { ApiError } from '../api_errors';
import { commonCheckResult, resultThenHandler } from '../helper';
import { WorksInfoResp } from '../work/work_dto';
import { sessionPort } from '../session_port';
import type { UserInfo } from '../../models/user_info';
import {
  asObject,
  has,
  objectItem,
  readInt,
  readList,
  readObjectList,
  readText,
  textForm,
  textItem,
} from '../../utils/json_reader';
import type { ProjectCreateParam } from './project_create_param';
import { ProjectDTO } from './project_dto';

/** The full record of one project. */
export class ProjectDetailDTO {
  itemName = '';
  itemDesc = '';
  headImg: string[] = [];
  detailImg: string[] = [];
  /** The owning enterprise's id as text; "" when the reply names none. */
  companyId = '';
  itemShareUrl = '';
  relatedWorksList: WorksInfoResp[] = [];

  constructor(public itemId: string) {}

  static fromJson(json: unknown): ProjectDetailDTO {
    const o = asObject(json);
    const d = new ProjectDetailDTO(textForm(o.itemId));
    d.itemName = readText(o, 'itemName');
    d.itemDesc = readText(o, 'itemDesc');
    d.headImg = readList(o, 'headImg', textItem);
    d.detailImg = readList(o, 'detailImg', textItem);
    // `textForm` gives the text 'null' for an absent value, so the `has` check is what keeps a
    // missing companyId as ''.
    d.companyId = has(o, 'companyId') ? textForm(o.companyId) : '';
    d.itemShareUrl = readText(o, 'itemShareUrl');
    d.relatedWorksList = readList(o, 'relatedWorksList', objectItem(WorksInfoResp.fromJson));
    // The status is not stored; the read acts only as a check, since `readInt` throws on a
    // fraction or on a text such as '1'.
    readInt(o, 'itemStatus');
    return d;
  }
}

/** The signed-in profile, which the enterprise's own calls need before anything is sent. */
function profile(): UserInfo {
  const info = sessionPort().userInfo;
  if (info === null) throw new ApiError('没有用户信息');
  return info;
}

const authUserId = () => sessionPort().userId;

/** The project calls. The list replies are read without looking at "code". */
export class ProjectApi {
  /** The projects of the user's enterprise, optionally of one status (1 listed, 2 unlisted). */
  static async getProjectList(itemStatus?: number): Promise<ProjectDTO[]> {
    const info = profile();
    let path = `/api/v1/tq/item/byCompanyId?userId=${enc(info.userId)}&companyId=${enc(info.companyId)}`;
    // Compared with undefined, not by truthiness, so a status of 0 would still be sent.
    if (itemStatus !== undefined) path += `&itemStatus=${enc(itemStatus)}`;
    const res = await ApiClient.get(path);
    return readObjectList(res.data, ProjectDTO.fromJson);
  }

  static async getMyFavorites(): Promise<ProjectDTO[]> {
    const res = await ApiClient.get(`/api/v1/tq/user/item/info?userId=${enc(sessionPort().userId)}`);
    return readObjectList(res.data, ProjectDTO.fromJson);
  }

  static async getProjectDetail(itemId: string): Promise<ProjectDetailDTO> {
    const res = await ApiClient.get(`/api/v1/tq/item/detail?itemId=${enc(itemId)}`);
    return ProjectDetailDTO.fromJson(res.data);
  }

  static async collect(companyId: string, itemId: string): Promise<boolean> {
    return commonCheckResult(
      await ApiClient.post('/api/v1/tq/user/collect/save', { userId: authUserId(), companyId, itemId }),
    );
  }

  static async unCollect(itemIds: readonly string[]): Promise<boolean> {
    return commonCheckResult(await ApiClient.post('/api/v1/tq/user/item/del', { userId: authUserId(), itemIds }));
  }

  static async create(param: ProjectCreateParam): Promise<void> {
    // `withIds` runs as part of the argument, before `post` itself, so a null profile rejects the
    // call with nothing sent.
    resultThenHandler(await ApiClient.post('/api/v1/tq/item/create', ProjectApi.withIds(param).toJson()));
  }

  /** As `create`, with "itemId" after the seven keys. */
  static async update(itemId: string, param: ProjectCreateParam): Promise<void> {
    resultThenHandler(
      await ApiClient.post('/api/v1/tq/item/update', { ...ProjectApi.withIds(param).toJson(), itemId }),
    );
  }

  static updatePublishStatus(itemIds: readonly string[], listed: boolean): Promise<boolean> {
    return ProjectApi.updateStatusCore({ itemIds, status: listed ? 1 : 2 });
  }

  static updateTopStatus(itemIds: readonly string[], top: boolean): Promise<boolean> {
    // The two flags use opposite numbers: true gives 1 for `status` but 2 for `topStatus`, so one
    // mapping cannot serve both.
    return ProjectApi.updateStatusCore({ itemIds, topStatus: top ? 2 : 1 });
  }

  /** The given keys, then the profile's "userId" and "companyId". */
  static async updateStatusCore(body: Readonly<Record<string, unknown>>): Promise<boolean> {
    const info = profile();
    // `body` is spread first, so a `userId` or `companyId` inside it is overwritten by the
    // profile's.
    return resultThenHandler(
      await ApiClient.post('/api/v1/tq/item/update/status', {
        ...body,
        userId: info.userId,
        companyId: info.companyId,
      }),
    );
  }

  /** The back end deletes projects at "/delete" under its base address, outside "/api/v1/tq/". */
  static async deleteProjects(itemIds: readonly string[]): Promise<boolean> {
    return commonCheckResult(await ApiClient.post('/delete', { userId: authUserId(), itemIds }));
  }

  private static withIds(param: ProjectCreateParam): ProjectCreateParam {
    const info = profile();
    // Writes into the caller's own object and returns that same one, so the ids stay set on it
    // after the call. If the object is used again, they are overwritten from the profile held at
    // that time.
    param.userId = info.userId;
    param.companyId = info.companyId;
    return param;
  }
}
