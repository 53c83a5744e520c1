import { asObject, has, readBool, readInt, readText, textForm } from '../../utils/json_reader';

/** A work as the project forms list it. */
export class WorksInfoResp {
  constructor(
    /** Exact decimal digits when the back end sends a number. */
    readonly worksId: string,
    /** 1 picture, 2 video. */
    readonly resourceType = 1,
    readonly resourceUrl = '',
    readonly cover = '',
    readonly companyId = '',
    /** The work is already related to a project. */
    readonly relatedItem = false,
  ) {}

  static fromJson(json: unknown): WorksInfoResp {
    const o = asObject(json);
    const worksId = textForm(o.worksId);
    readText(o, 'content');
    return new WorksInfoResp(
      worksId,
      readInt(o, 'resourceType', 1),
      readText(o, 'resourceUrl'),
      readText(o, 'cover'),
      has(o, 'companyId') ? textForm(o.companyId) : '',
      readBool(o, 'relatedItem'),
    );
  }
}
