import { ApiClient, enc } from '../api_client';
import { ApiError } from '../api_errors';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { readObjectList } from '../../utils/json_reader';
import { ProjectDTO } from './project_dto';

/** The project calls. The list replies are read without looking at "code". */
export class ProjectApi {
  /** The projects of the user's enterprise, optionally of one status (1 listed, 2 unlisted). */
  static async getProjectList(itemStatus?: number): Promise<ProjectDTO[]> {
    const info = UserProvider.instance.userInfo;
    if (info === null) throw new ApiError('没有用户信息');
    let path = `/api/v1/tq/item/byCompanyId?userId=${enc(info.userId)}&companyId=${enc(info.companyId)}`;
    if (itemStatus !== undefined) path += `&itemStatus=${enc(itemStatus)}`;
    const res = await ApiClient.get(path);
    return readObjectList(res.data, ProjectDTO.fromJson);
  }

  static async getMyFavorites(): Promise<ProjectDTO[]> {
    const res = await ApiClient.get(`/api/v1/tq/user/item/info?userId=${enc(AuthProvider.instance.userId)}`);
    return readObjectList(res.data, ProjectDTO.fromJson);
  }
}
