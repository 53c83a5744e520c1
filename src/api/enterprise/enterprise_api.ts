import { ApiClient, enc } from '../api_client';
import { ApiError } from '../api_errors';
import { requireCodeZero, resultThenHandler } from '../helper';
import { sessionPort } from '../session_port';
import { asObject, has, readIntOrNull, readTextOrNull, type JsonObject } from '../../utils/json_reader';
import { EnterpriseDTO } from './enterprise_dto';

/** Where the registry finds an enterprise registered. */
export class Area {
  constructor(
    readonly name: string | null = null,
    readonly fullName: string | null = null,
    readonly provinceId: number | null = null,
    readonly cityId: number | null = null,
    readonly districtId: number | null = null,
  ) {}

  static fromJson(json: unknown): Area {
    const o = asObject(json);
    return new Area(
      readTextOrNull(o, 'name'),
      readTextOrNull(o, 'fullName'),
      readIntOrNull(o, 'provinceId'),
      readIntOrNull(o, 'cityId'),
      readIntOrNull(o, 'districtId'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      fullName: this.fullName,
      provinceId: this.provinceId,
      cityId: this.cityId,
      districtId: this.districtId,
    };
  }
}

/** The trade the registry gives an enterprise. */
export class Industry {
  constructor(
    readonly tagName: string | null = null,
    readonly tagId: number | null = null,
    readonly tagIdStr: string | null = null,
  ) {}

  static fromJson(json: unknown): Industry {
    const o = asObject(json);
    return new Industry(readTextOrNull(o, 'tagName'), readIntOrNull(o, 'tagId'), readTextOrNull(o, 'tagIdStr'));
  }

  toJson(): Record<string, unknown> {
    return { tagName: this.tagName, tagId: this.tagId, tagIdStr: this.tagIdStr };
  }
}

function readNested<T>(o: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  if (!has(o, key)) return null;
  return fromJson(asObject(o[key], key));
}

/** What the registry lookup of an enterprise name finds. */
export class SearchEnterpriseAreaAndIndustryTag {
  constructor(
    readonly name: string | null = null,
    readonly logoUrl: string | null = null,
    readonly area: Area | null = null,
    readonly industry: Industry | null = null,
  ) {}

  static fromJson(json: unknown): SearchEnterpriseAreaAndIndustryTag {
    const o = asObject(json);
    return new SearchEnterpriseAreaAndIndustryTag(
      readTextOrNull(o, 'name'),
      readTextOrNull(o, 'logoUrl'),
      readNested(o, 'area', Area.fromJson),
      readNested(o, 'industry', Industry.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      logoUrl: this.logoUrl,
      area: this.area?.toJson() ?? null,
      industry: this.industry?.toJson() ?? null,
    };
  }
}

/** The create call's answer: "result" (none when absent) and the server's "msg". */
export interface JoinReply {
  readonly result: number | null;
  readonly msg: string | null;
}

/** A form the caller owns: the call writes its ids into it. */
export type EnterpriseForm = Record<string, unknown>;

/** The signed-in user's own enterprise: load, look up, apply, edit, and the message record. */
export class EnterpriseApi {
  static async getMyEnterpriseInfo(): Promise<EnterpriseDTO> {
    const res = requireCodeZero(
      await ApiClient.get(`/api/v1/tq/company/getByUserId?userId=${enc(sessionPort().userId)}`),
    );
    return EnterpriseDTO.fromJson(res.data);
  }

  static async searchEnterpriseAreaAndIndustryTag(name: string): Promise<SearchEnterpriseAreaAndIndustryTag> {
    const res = requireCodeZero(await ApiClient.get(`/api/v1/tq/third/searchEnterprise?entName=${enc(name)}`));
    return SearchEnterpriseAreaAndIndustryTag.fromJson(res.data);
  }

  /** Records that the user has left the enterprise a message. */
  static async saveToEnterpriseMessage(companyId: number): Promise<boolean> {
    const res = await ApiClient.post('/api/v1/tq/company/message/data', { userId: sessionPort().userId, companyId });
    return resultThenHandler(res);
  }

  static async update(form: EnterpriseForm): Promise<boolean> {
    const info = sessionPort().userInfo;
    if (info === null || info.companyId === 0) throw new ApiError('用户身份异常');
    form.userId = info.userId;
    form.companyId = info.companyId;
    return resultThenHandler(await ApiClient.post('/api/v1/tq/company/update', form));
  }

  /**
   * The application. Only the integer 0 under "result" is an accepted application; -1 fails with
   * "操作失败", any other integer (or none) is a refusal the page shows with "msg", and a "result" of
   * another type (a text, a flag, a fraction) is a reply we cannot read.
   */
  static async join(form: EnterpriseForm): Promise<JoinReply> {
    form.userId = sessionPort().userId;
    const res = requireCodeZero(await ApiClient.post('/api/v1/tq/company/create', form));
    const data = asObject(res.data);
    const result = readIntOrNull(data, 'result');
    if (result === -1) throw new ApiError('操作失败');
    return { result, msg: typeof data.msg === 'string' ? data.msg : null };
  }
}
