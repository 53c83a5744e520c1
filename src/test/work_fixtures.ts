/*
 * Builds work models for tests from short descriptions, filling the gaps with defaults. The
 * picture and video helpers make resource specs, makeWork turns them into a full model, and works
 * makes a numbered batch.
 */
import { ProjectDTO } from '../api/project/project_dto';
import { CompanyBaseVM } from '../models/company';
import { ResourceVM } from '../models/resource';
import { WorkVM } from '../models/work';

export interface ResourceSpec {
  /**
   * 1 is a picture, 2 a video; makeWork takes 1 when it is left out.
   */
  type?: 1 | 2;
  url?: string;
  cover?: string;
  content?: string;
  transcodeId?: string;
  sign?: string;
}

export const picture = (url: string, more: ResourceSpec = {}): ResourceSpec => ({ type: 1, url, ...more });
/**
 * Spread last, the extra fields override the defaults: video('/a.mp4') gets the transcode id
 * 'f-/a.mp4' unless another is passed.
 */
export const video = (url: string, more: ResourceSpec = {}): ResourceSpec => ({
  type: 2,
  url,
  sign: 'sig',
  transcodeId: `f-${url}`,
  ...more,
});

export interface WorkShape {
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
export function makeWork(shape: WorkShape = {}): WorkVM {
  const id = shape.id ?? 'w1';
  const w = new WorkVM(id);
  // The default picture applies only when media is left out; an empty array gives a work without
  // resources.
  w.resourceList = (shape.media ?? [picture('/p1.jpg')]).map(
    (r) =>
      new ResourceVM(r.type ?? 1, r.url ?? '', r.transcodeId ?? '', r.cover ?? '', r.content ?? '', id, r.sign ?? ''),
  );
  w.companyId = shape.companyId ?? 7;
  // Leaving out the company summary still keeps companyId set.
  w.company = shape.company === false ? null : new CompanyBaseVM(w.companyId, '青岚新材', '');
  w.resourceShareUrl = shape.share ?? `https://h5.example/#/works/${id}`;
  w.itemInfo = shape.project ? new ProjectDTO(shape.project.itemId, shape.project.itemName) : null;
  // The like is stored in userIsLive and the collect in userIsWork, each with its count on the
  // line after.
  w.userIsLive = shape.liked ?? false;
  w.resourceWorkLiveCount = shape.likes ?? 0;
  w.userIsWork = shape.collected ?? false;
  w.resourceWorkCollectCount = shape.collects ?? 0;
  return w;
}

/**
 * works(3) gives ids w0, w1 and w2; without a media function each gets the default picture.
 */
export const works = (n: number, media?: (i: number) => ResourceSpec[]) =>
  Array.from({ length: n }, (_, i) => makeWork({ id: `w${i}`, media: media?.(i) }));
