import {
  asObject,
  has,
  isJsonObject,
  JsonReadError,
  readBool,
  readList,
  readText,
  type JsonObject,
} from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';
import { ProjectDTO } from '../api/project/project_dto';
import { CompanyBaseVM } from './company';
import { ResourceVM } from './resource';

const resourceItem = (v: unknown, key: string) => ResourceVM.fromJson(asObject(v, key));

/** The user's own marks, by work id: what a view record shows as liked or collected. */
export interface WorkMarks {
  readonly collectedWorkIds: ReadonlySet<string>;
  readonly likedWorkIds: ReadonlySet<string>;
}

/** A work: its media, the publishing enterprise, the user's flags and the counts. */
export class WorkVM {
  companyId = 0;
  company: CompanyBaseVM | null = null;
  /** The signed-in user has collected the work. */
  userIsWork = false;
  resourceWorkCollectCount = 0;
  /** The signed-in user has liked the work. */
  userIsLive = false;
  resourceWorkLiveCount = 0;
  viewCount = 0;
  resourceShareUrl = '';
  resourceList: ResourceVM[] = [];
  itemInfo: ProjectDTO | null = null;

  constructor(public worksId: string) {}

  /** A work of the feed, of the detail call and of a push landing. */
  static fromJson(json: unknown): WorkVM {
    const o = asObject(json);
    // The misspelt key is what some replies carry.
    const resources = readList(o, has(o, 'resourceList') ? 'resourceList' : 'resoruceList', resourceItem);
    const work = new WorkVM(resources[0]?.worksId ?? '');
    work.resourceList = resources;
    work.company = CompanyBaseVM.fromJson(o);
    work.companyId = work.company.companyId;
    work.userIsWork = readBool(o, 'userIsWork');
    work.resourceWorkCollectCount = parseInt(o.resourceWorkCollectCount);
    work.userIsLive = readBool(o, 'userIsLive');
    work.resourceWorkLiveCount = parseInt(o.resourceWorkLiveCount);
    work.resourceShareUrl = readText(o, 'resourceShareUrl');
    const item = o.itemInfo;
    work.itemInfo = isJsonObject(item) && Object.keys(item).length > 0 ? ProjectDTO.fromJson(item) : null;
    return work;
  }

  /** A work of the user's like list. */
  static fromUserLikeJson(json: unknown): WorkVM {
    const work = WorkVM.fromUserRecord(json);
    work.userIsLive = true;
    return work;
  }

  /** A work of the user's collection list. */
  static fromUserCollectionJson(json: unknown): WorkVM {
    const work = WorkVM.fromUserRecord(json);
    work.userIsWork = true;
    return work;
  }

  /** A work of the view records: viewing marks nothing, so the flags come from the user's own sets. */
  static fromViewRecordJson(json: unknown, marks: WorkMarks): WorkVM {
    const work = WorkVM.fromUserRecord(json);
    work.userIsWork = marks.collectedWorkIds.has(work.worksId);
    work.userIsLive = marks.likedWorkIds.has(work.worksId);
    return work;
  }

  /** The user's own lists carry no enterprise summary; the enterprise id comes from the first media item. */
  private static fromUserRecord(json: unknown): WorkVM {
    const o: JsonObject = asObject(json);
    const resources = readList(o, 'resourceList', resourceItem);
    const first = resources[0];
    const raw = o.resourceList;
    if (first === undefined || !Array.isArray(raw)) throw new JsonReadError('resourceList', '非空列表');
    const work = new WorkVM(first.worksId);
    work.resourceList = resources;
    work.companyId = parseInt(asObject(raw[0], 'resourceList[0]').companyId);
    work.viewCount = parseInt(o.viewCount);
    return work;
  }
}
