/*
 * Turns back-end JSON into three views of an enterprise: a list entry, the short summary attached
 * to a work, and the full record. Each fromJson first requires an object, then reads key by key,
 * and a value of the wrong type fails the read. Enterprise ids are the lenient exception and fall
 * back to 0. The full record is filled in step by step, since its published works copy the id and
 * logo already read into it.
 */
import {
  asObject,
  readInt,
  readList,
  readRequiredList,
  readText,
  readTextOrNull,
  objectItem,
  type JsonObject,
} from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';
import { ProjectDTO } from '../api/project/project_dto';
import { BusinessAssociationSimpleInfo } from './business_association';
import { CompanySubAccount } from './company_sub_account';
import { ResourceVM } from './resource';
import { TagInfo } from './tag';
import { TenderItemModel } from './tender';
import { WorkVM } from './work';

/**
 * Shared by the list entry and the full record, so a change to how a tag is read affects both.
 */
const tagItem = objectItem(TagInfo.fromJson);
const associationItem = objectItem(BusinessAssociationSimpleInfo.fromJson);

/** The trades of a list entry: its tag list, or else the single flat "tagId"/"tagName" pair. */
function readTags(o: JsonObject): TagInfo[] {
  // A filled list returns before the flat pair is looked at, so a malformed "tagId" beside it goes
  // unnoticed.
  const tags = readList(o, 'tagInfoList', tagItem);
  if (tags.length > 0) return tags;
  const tagId = readInt(o, 'tagId');
  // A missing id reads as 0 and yields no tag; for id 7 named "机械" the result is one tag, while id
  // 0 with the same name yields none.
  return tagId > 0 ? [new TagInfo(tagId, readText(o, 'tagName'))] : [];
}

/** An enterprise as lists show it. */
export class CompanyVM {
  /**
   * The defaults let a caller build a blank entry from an id alone.
   */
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
    // This is the imported helper, not the built-in parseInt: "12" gives 12, but 12.5, "abc" and a
    // missing id all give 0.
    const companyId = parseInt(o.companyId);
    const companyName = readText(o, 'companyName');
    const shortName = readText(o, 'shortName');
    const companyLogo = readText(o, 'companyLogo');
    // Read for its type check alone: a city that is not text fails the entry, though the value is
    // dropped.
    readText(o, 'companyCity');
    const companyDesc = readText(o, 'companyDesc');
    const tags = readTags(o);
    // The result is dropped as well, but a value that is not a list, or an item that is not an
    // object, still fails the entry.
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

/** The full public record of one enterprise. */
export class CompanyDetailVM {
  /**
   * The fields start out blank and stay writable, so a record made from an id can be used before,
   * or without, its JSON.
   */
  companyName = '';
  shortName = '';
  companyLogo = '';
  /** Region text, shown as "所属地区". */
  companyCity = '';
  companyDesc = '';
  tagInfoList: TagInfo[] = [];
  associationInfoList: BusinessAssociationSimpleInfo[] = [];
  /** 0: no administrator, so no message can be left. */
  adminUserId = 0;
  release: WorkVM[] = [];
  itemList: ProjectDTO[] = [];
  industryTagList: TagInfo[] = [];
  technologyTagList: TagInfo[] = [];
  productAndServiceTagList: TagInfo[] = [];
  /**
   * The nullable texts keep "not given" apart from empty text, unlike the plain texts above, which
   * fall back to "".
   */
  legalRepresentative: string | null = null;
  establishmentDate: string | null = null;
  /** As the back end formats it; may hold "人民币". */
  registeredCapital: string | null = null;
  unifiedSocialCreditCode: string | null = null;
  companyScaleType: string | null = null;
  accountList: CompanySubAccount[] = [];
  tenderList: TenderItemModel[] = [];

  constructor(public companyId: number) {}

  static fromJson(json: unknown): CompanyDetailVM {
    const o = asObject(json);
    const r = new CompanyDetailVM(parseInt(o.companyId));
    r.companyName = readText(o, 'companyName');
    r.shortName = readText(o, 'shortName');
    r.companyLogo = readText(o, 'companyLogo');
    r.companyCity = readText(o, 'companyCity');
    r.companyDesc = readText(o, 'companyDesc');
    // The required lists must be present, even if empty; a record without this key cannot be read.
    r.tagInfoList = readRequiredList(o, 'tagInfoList', tagItem);
    r.associationInfoList = readRequiredList(o, 'associationInfoList', associationItem);
    // Lenient like the enterprise id: an unreadable value becomes 0 and so counts as having no
    // administrator.
    r.adminUserId = parseInt(o.adminUserId);
    readText(o, 'exhibitionUrl');
    // Must come after the id and logo are set, because releasedWork copies both from the
    // half-filled record; read earlier, the works would carry an empty logo.
    r.release = readRequiredList(o, 'release', (v, key) => CompanyDetailVM.releasedWork(r, asObject(v, key)));
    r.itemList = readRequiredList(o, 'itemList', objectItem(ProjectDTO.fromJson));
    // From here on the tag lists are optional: a missing one becomes an empty list, while a value
    // of another type still fails.
    r.industryTagList = readList(o, 'industryTagList', tagItem);
    r.technologyTagList = readList(o, 'technologyTagList', tagItem);
    r.productAndServiceTagList = readList(o, 'productAndServiceTagList', tagItem);
    r.legalRepresentative = readTextOrNull(o, 'legalRepresentative');
    r.establishmentDate = readTextOrNull(o, 'establishmentDate');
    r.registeredCapital = readTextOrNull(o, 'registeredCapital');
    r.unifiedSocialCreditCode = readTextOrNull(o, 'unifiedSocialCreditCode');
    readTextOrNull(o, 'companyType');
    r.companyScaleType = readTextOrNull(o, 'companyScaleType');
    r.accountList = readRequiredList(o, 'accountList', objectItem(CompanySubAccount.fromJson));
    r.tenderList = readList(o, 'tenderList', objectItem(TenderItemModel.fromJson));
    return r;
  }

  /** A published work: its media, the record's enterprise and logo, its view count. */
  private static releasedWork(record: CompanyDetailVM, o: JsonObject): WorkVM {
    const resources = readRequiredList(o, 'resourceList', objectItem(ResourceVM.fromJson));
    // The work's id is taken from its first resource: resources "w1" and "w1" give "w1", and an
    // empty list gives "".
    const work = new WorkVM(resources[0]?.worksId ?? '');
    work.resourceList = resources;
    work.companyId = record.companyId;
    // The short name is left empty on purpose of the type alone: the summary requires one, and
    // this method passes no name from the record.
    work.company = new CompanyBaseVM(record.companyId, '', record.companyLogo);
    work.viewCount = readInt(o, 'viewCount');
    return work;
  }
}
