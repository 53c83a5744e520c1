import { ProjectDTO } from '../api/project/project_dto';
import { CompanyBaseVM } from '../models/company';
import { ResourceVM } from '../models/resource';
import { WorkVM } from '../models/work';

export interface ResourceSpec {
  type?: 1 | 2;
  url?: string;
  cover?: string;
  content?: string;
  transcodeId?: string;
  sign?: string;
}

export const picture = (url: string, more: ResourceSpec = {}): ResourceSpec => ({ type: 1, url, ...more });
export const video = (url: string, more: ResourceSpec = {}): ResourceSpec => ({ type: 2, url, sign: 'sig', transcodeId: `f-${url}`, ...more });

export interface WorkSpec {
  id?: string;
  media?: ResourceSpec[];
  companyId?: number;
  /** False: no enterprise summary. */
  company?: boolean;
  share?: string;
  project?: { itemId: string; itemName: string } | null;
  liked?: boolean;
  likes?: number;
  collected?: boolean;
  collects?: number;
}

/** A work as the feed would hand it over, complete unless told otherwise. */
export function makeWork(spec: WorkSpec = {}): WorkVM {
  const id = spec.id ?? 'w1';
  const w = new WorkVM(id);
  w.resourceList = (spec.media ?? [picture('/p1.jpg')]).map(
    (r) => new ResourceVM(r.type ?? 1, r.url ?? '', r.transcodeId ?? '', r.cover ?? '', r.content ?? '', id, r.sign ?? ''),
  );
  w.companyId = spec.companyId ?? 7;
  w.company = spec.company === false ? null : new CompanyBaseVM(w.companyId, '青岚新材', '');
  w.resourceShareUrl = spec.share ?? `https://h5.example/#/works/${id}`;
  w.itemInfo = spec.project ? new ProjectDTO(spec.project.itemId, spec.project.itemName) : null;
  w.userIsLive = spec.liked ?? false;
  w.resourceWorkLiveCount = spec.likes ?? 0;
  w.userIsWork = spec.collected ?? false;
  w.resourceWorkCollectCount = spec.collects ?? 0;
  return w;
}

export const works = (n: number, media?: (i: number) => ResourceSpec[]) => Array.from({ length: n }, (_, i) => makeWork({ id: `w${i}`, media: media?.(i) }));
