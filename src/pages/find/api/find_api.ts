import { ApiClient, type CancelToken } from '../../../api/api_client';
import { BusinessAssociation } from '../../../models/business_association';
import { CompanyVM } from '../../../models/company';
import { SearchResultInfo } from '../../../models/search_result_info';
import {
  asList,
  asObject,
  objectItem,
  readObjectList,
  readRequiredInt,
  readRequiredList,
  readRequiredText,
} from '../../../utils/json_reader';

/** A province that has associations; -1 stands for the national ones. */
export class AssociationProvince {
  constructor(
    readonly provinceId: number,
    readonly provinceName: string,
  ) {}

  static fromJson(json: unknown): AssociationProvince {
    const o = asObject(json);
    const provinceId = readRequiredInt(o, 'provinceId');
    readRequiredInt(o, 'associationCount');
    return new AssociationProvince(provinceId, readRequiredText(o, 'provinceName'));
  }
}

/** Associations a page of one province. */
export const ASSOCIATION_PAGE_SIZE = 20;

/** The discovery calls: by city, keyword, trade and association. All are read without looking at "code". */
export class FindApi {
  static async searchCompanyByCity(city: string): Promise<CompanyVM[]> {
    const res = await ApiClient.post('/api/v1/tq/company/byCity', { city });
    return readObjectList(res.data, CompanyVM.fromJson);
  }

  /** Spelled so: the name the rest of the app calls. */
  static async seachByKeyword(keywords: string): Promise<SearchResultInfo> {
    const res = await ApiClient.post('/api/v1/tq/search/byKeywords', { keywords, type: 1 });
    return SearchResultInfo.fromJson(res.data);
  }

  /** The enterprises of the reply's first group; later groups are not read. */
  static async searchCompanyByTag(tagId: number): Promise<CompanyVM[]> {
    const res = await ApiClient.post('/api/v1/tq/company/byTag', { tagIds: [tagId] });
    const groups = asList(res.data);
    if (groups.length === 0) return [];
    return readRequiredList(asObject(groups[0], 'data[0]'), 'companyList', objectItem(CompanyVM.fromJson));
  }

  static async fetchProvinces(cancelToken?: CancelToken): Promise<AssociationProvince[]> {
    const res = await ApiClient.post('/api/v1/tq/association/province/list', null, { cancelToken });
    return readObjectList(res.data, AssociationProvince.fromJson);
  }

  static async fetchAssociationsByProvince(
    provinceId: number,
    page: number,
    isNational: boolean,
    cancelToken?: CancelToken,
  ): Promise<BusinessAssociation[]> {
    const body = { provinceId, page, size: ASSOCIATION_PAGE_SIZE, isNational };
    const res = await ApiClient.post('/api/v1/tq/association/listByProvince', body, { cancelToken });
    return readObjectList(res.data, BusinessAssociation.fromJson);
  }
}
