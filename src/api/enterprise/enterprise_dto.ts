/*
 * Turns the JSON reply about the user's enterprise into one object with readonly fields for the
 * forms. `fromJson` reads the fields into locals, chooses one phone from two keys, and calls the
 * constructor last, so a reader that throws leaves no half-filled object behind.
 */
import { BusinessAssociationSimpleInfo } from '../../models/business_association';
import { TagInfo } from '../../models/tag';
import {
  asObject,
  objectItem,
  readIntOrNull,
  readRequiredList,
  readText,
  readTextOrNull,
  textForm,
} from '../../utils/json_reader';

/** The signed-in user's own enterprise, as the application and edit forms load it. */
export class EnterpriseDTO {
  constructor(
    readonly companyName = '',
    readonly companyLogo = '',
    readonly companyDesc = '',
    /** "companyPhone", else the administrator's phone. */
    readonly phone = '',
    readonly city = '',
    readonly tagInfoList: TagInfo[] = [],
    readonly associationInfoList: BusinessAssociationSimpleInfo[] = [],
  ) {}

  static fromJson(json: unknown): EnterpriseDTO {
    const o = asObject(json);
    textForm(o.companyId);
    const companyName = readText(o, 'companyName');
    const companyLogo = readText(o, 'companyLogo');
    const companyDesc = readText(o, 'companyDesc');
    // Null is kept apart from text because the `??` chain below falls through only on null: null
    // and '123' give '123', both null give ''.
    const companyPhone = readTextOrNull(o, 'companyPhone');
    const adminPhone = readTextOrNull(o, 'adminUserPhone');
    const city = readText(o, 'city');
    // These values are dropped, so the reads can affect the outcome only by throwing; without them
    // a reply they reject would get through.
    for (const key of ['status', 'followingCount', 'adminUserId']) readIntOrNull(o, key);
    readText(o, 'adminUserName');
    const tags = readRequiredList(o, 'tagInfoList', objectItem(TagInfo.fromJson));
    const associations = readRequiredList(o, 'associationInfoList', objectItem(BusinessAssociationSimpleInfo.fromJson));
    return new EnterpriseDTO(
      companyName,
      companyLogo,
      companyDesc,
      companyPhone ?? adminPhone ?? '',
      city,
      tags,
      associations,
    );
  }
}
