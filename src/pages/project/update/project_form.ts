import type { ProjectDetailDTO } from '../../../api/project/project_api';
import type { WorksInfoResp } from '../../../api/work/work_dto';
import { UploadError, UploadService } from '../../../services/upload_service';
import { errorText } from '../../../api/api_errors';

export const NAME_MAX = 40;
export const DESC_MAX = 500;

/** What the form holds; pictures are "http" addresses or local paths. */
export interface ProjectForm {
  head: string[];
  detail: string[];
  works: WorksInfoResp[];
  name: string;
  /** The name's latest text of at most 40 UTF-16 units (a longer loaded name counts as accepted). */
  lastName: string;
  desc: string;
  nameTyped: boolean;
  descTyped: boolean;
}

export const emptyProjectForm = (): ProjectForm => ({
  head: [],
  detail: [],
  works: [],
  name: '',
  lastName: '',
  desc: '',
  nameTyped: false,
  descTyped: false,
});

/** A name change: taken when it is at most 40 units long, else the field goes back to the last accepted text. */
export function acceptName(form: ProjectForm, text: string): ProjectForm {
  if (text.length <= NAME_MAX) return { ...form, name: text, lastName: text, nameTyped: true };
  return { ...form, name: form.lastName };
}

/** The first failing check's toast, or null. Texts count as typed, blanks included. */
export function validateProject(form: ProjectForm): string | null {
  if (form.head.length === 0) return '请添加项目图片';
  if (form.name === '') return '项目名称不能为空';
  if (form.desc === '') return '项目描述不能为空';
  if (form.detail.length === 0) return '请添加项目详情图';
  return null;
}

/** Appends the works not held yet, in the given order. */
export function appendWorks(held: readonly WorksInfoResp[], added: readonly WorksInfoResp[]): WorksInfoResp[] {
  const out = [...held];
  for (const w of added) if (!out.some((x) => x.worksId === w.worksId)) out.push(w);
  return out;
}

/**
 * A record that answers after the user began: it fills only the texts not typed in yet; its pictures and
 * works come first, what the user added meanwhile follows.
 */
export function mergeRecord(form: ProjectForm, record: ProjectDetailDTO): ProjectForm {
  return {
    ...form,
    head: [...record.headImg, ...form.head],
    detail: [...record.detailImg, ...form.detail],
    works: appendWorks(record.relatedWorksList, form.works),
    ...(form.nameTyped ? {} : { name: record.itemName, lastName: record.itemName }),
    ...(form.descTyped ? {} : { desc: record.itemDesc }),
  };
}

export type Uploader = (localPath: string) => Promise<string>;

const uploadResource: Uploader = async (path) => (await UploadService.uploadResource(path)).resultUrl;

/** The addresses in order: "http" ones as they are, local ones uploaded one after another. */
export async function toUrlList(pictures: readonly string[], upload: Uploader = uploadResource): Promise<string[]> {
  const out: string[] = [];
  for (const p of pictures) out.push(p.startsWith('http') ? p : await upload(p));
  return out;
}

/**
 * "操作失败:" and the failure: an upload's own message, any other failure as "Exception: " and its message.
 * A failure with nothing to tell (an empty message, a reply that could not be read) reads "操作失败" alone.
 */
export function submitFailureText(e: unknown): string {
  const text = e instanceof UploadError ? e.message : errorText(e, '');
  if (text === '') return '操作失败';
  return `操作失败:${e instanceof UploadError ? text : `Exception: ${text}`}`;
}
