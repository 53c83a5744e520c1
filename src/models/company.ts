import { asObject, readInt, readList, readText, type JsonObject } from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';
import { BusinessAssociationSimpleInfo } from './business_association';
import { TagInfo } from './tag';

const tagItem = (v: unknown, key: string) => TagInfo.fromJson(asObject(v, key));
const associationItem = (v: unknown, key: string) => BusinessAssociationSimpleInfo.fromJson(asObject(v, key));

/** The trades of a list entry: its tag list, or else the single flat "tagId"/"tagName" pair. */
function readTags(o: JsonObject): TagInfo[] {
  const tags = readList(o, 'tagInfoList', tagItem);
  if (tags.length > 0) return tags;
  const tagId = readInt(o, 'tagId');
  return tagId > 0 ? [new TagInfo(tagId, readText(o, 'tagName'))] : [];
}

/** An enterprise as lists show it. */
export class CompanyVM {
  constructor(
    readonly companyId: number,
    readonly companyName = '',
    readonly shortName = '',
    readonly companyLogo = '',
    readonly companyDesc = '',
    readonly tagInfoList: readonly TagInfo[] = [],
  ) {}

  static fromJson(json: unknown): CompanyVM {
    const o = asObject(json);
    const companyId = parseInt(o.companyId);
    const companyName = readText(o, 'companyName');
    const shortName = readText(o, 'shortName');
    const companyLogo = readText(o, 'companyLogo');
    readText(o, 'companyCity');
    const companyDesc = readText(o, 'companyDesc');
    const tags = readTags(o);
    readList(o, 'associationInfoList', associationItem);
    return new CompanyVM(companyId, companyName, shortName, companyLogo, companyDesc, tags);
  }

  /** The names of the enterprise's trades, without empty ones. */
  getIndustryTypes(): string[] {
    return this.tagInfoList.map((t) => t.tagName).filter((name) => name !== '');
  }
}

/** The enterprise summary a work carries, read from the work's own object. */
export class CompanyBaseVM {
  constructor(
    readonly companyId: number,
    readonly shortName: string,
    readonly companyLogo: string,
  ) {}

  static fromJson(json: unknown): CompanyBaseVM {
    const o = asObject(json);
    const companyId = parseInt(o.companyId);
    readText(o, 'companyName');
    return new CompanyBaseVM(companyId, readText(o, 'shortName'), readText(o, 'companyLogo'));
  }
}
