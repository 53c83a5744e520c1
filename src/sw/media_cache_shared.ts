/** Shared by the page's preload store (writes) and the service worker (reads). */
export const MEDIA_PREFIX_CACHE = 'tq-media-prefix-v1';

/** Headers of a stored entry: the file's full length, and whether the body is the whole file. */
export const STORED_TOTAL_HEADER = 'x-tq-total-length';
export const STORED_AT_HEADER = 'x-tq-stored-at';

/** The stored key of a media address: without its fragment. */
export function mediaCacheKey(url: string): string {
  const u = new URL(url);
  u.hash = '';
  return u.href;
}

export interface ByteRange {
  start: number;
  /** Inclusive; null for an open end ("bytes=100-"). */
  end: number | null;
}

/** The one range of a "Range: bytes=a-b" header; null for suffix ranges, several ranges or garbage. */
export function parseRange(header: string | null): ByteRange | null {
  if (header === null) return null;
  const m = /^\s*bytes\s*=\s*(\d+)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return null;
  const start = Number(m[1]);
  const end = m[2] === '' ? null : Number(m[2]);
  if (!Number.isSafeInteger(start) || (end !== null && (!Number.isSafeInteger(end) || end < start))) return null;
  return { start, end };
}

/** The file's full length from "Content-Range: bytes 0-99/1234"; null when unknown ("*"). */
export function totalFromContentRange(header: string | null): number | null {
  const m = /^\s*bytes\s+(?:\d+-\d+|\*)\/(\d+)\s*$/i.exec(header ?? '');
  return m ? Number(m[1]) : null;
}
