/*
 * Loads the list of associations, or the one an invitation code belongs to, and reads the reply's
 * data into AssociationDTO.
 */
import { ApiClient, enc } from '../api_client';
import { requireCodeZero } from '../helper';
import { readObjectList } from '../../utils/json_reader';
import { AssociationDTO } from './association_dto';

/** Associations of the application form and of invitation codes. */
export class AssociationApi {
  static async getAssociations(): Promise<AssociationDTO[]> {
    const res = await ApiClient.post('/api/v1/tq/association/all');
    return readObjectList(res.data, AssociationDTO.fromJson);
  }

  static async getAssociationByInvitationCode(code: string): Promise<AssociationDTO> {
    // enc keeps a code containing "&" or "#" within its own query parameter.
    const res = requireCodeZero(await ApiClient.get(`/api/v1/tq/invite/getAssociationByCode?code=${enc(code)}`));
    return AssociationDTO.fromJson(res.data);
  }
}
