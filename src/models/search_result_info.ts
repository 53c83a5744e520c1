/*
 * Turns the reply of one keyword search into five typed lists. `fromJson` gives each list the
 * reader of its own model, so an entry which that model refuses fails the whole reply.
 */
import { ProjectDTO } from '../api/project/project_dto';
import { asObject, has, isJsonInteger, JsonReadError, objectItem, readList } from '../utils/json_reader';
import { BusinessAssociation } from './business_association';
import { CompanyVM } from './company';
import { ContentItemInfo } from './content_item_info';
import { TenderItemModel } from './tender';

/** The reply of the keyword search, in five kinds. */
export class SearchResultInfo {
  constructor(
    readonly contextList: ContentItemInfo[] = [],
    readonly companyList: CompanyVM[] = [],
    readonly associationList: BusinessAssociation[] = [],
    readonly itemList: ProjectDTO[] = [],
    readonly tenderList: TenderItemModel[] = [],
  ) {}

  static fromJson(json: unknown): SearchResultInfo {
    const o = asObject(json);
    const result = new SearchResultInfo(
      readList(o, 'contextList', objectItem(ContentItemInfo.fromJson)),
      readList(o, 'companyList', objectItem(CompanyVM.fromJson)),
      readList(o, 'associationList', objectItem(BusinessAssociation.fromJson)),
      readList(o, 'itemList', objectItem(ProjectDTO.fromJson)),
      readList(o, 'tenderList', objectItem(TenderItemModel.fromJson)),
    );
    // `type` must be a present integer although it is not kept. The lists are read first, so a
    // reply with two faults reports the list's error.
    if (!has(o, 'type') || !isJsonInteger(o.type)) throw new JsonReadError('type', '整数');
    return result;
  }
}
