import { config } from '../config';

/**
 * The address of an H5 page: the H5 base, "#", then the path. The base setting may already end in
 * "#"; either way the address holds exactly one.
 */
export function h5Address(path: string, base: string = config.h5Base): string {
  const root = base.endsWith('#') ? base.slice(0, -1) : base;
  return `${root}#${path.startsWith('/') ? path : `/${path}`}`;
}

/** A path segment of an id: "/", "?", "#" and the like cannot leave it. */
export function idSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The page of a tender published in the app. */
export function appTenderH5Address(id: string): string {
  return h5Address(`/tender/${idSegment(id)}`);
}

/** A tender's page: bulletins of the subscription search (source 3) have their own. */
export function tenderH5Address(id: string, tenderSource: number): string {
  return tenderSource === 3 ? h5Address(`/tender/detail/${idSegment(id)}`) : appTenderH5Address(id);
}

export function projectH5Address(itemId: string): string {
  return h5Address(`/project/${idSegment(itemId)}`);
}

/** The text of an enterprise's QR code: its H5 page, marked as reached by a scan. */
export function enterpriseQrText(companyId: string | number): string {
  return h5Address(`/enterprise/${idSegment(companyId)}?from=qrcode`);
}
