/**
 * Our file paths are opaque ids, never browser paths:
 * - "opfs:/documents/…" and "opfs:/temp/…" name entries below the app's two directories;
 * - "picked:<uuid>/<name>" names a `File` the user picked, registered so code can treat it as a path.
 */

export const DOCUMENTS_DIR = 'opfs:/documents';
export const TEMPORARY_DIR = 'opfs:/temp';

const STORED_PREFIX = 'opfs:/';
const PICKED_PREFIX = 'picked:';

export type RootName = 'documents' | 'temp';

/** A path below one of our directories: its root and the entry names under it (empty for the root). */
export interface StoredPath {
  readonly root: RootName;
  readonly segments: readonly string[];
}

export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`不是有效的文件路径: ${path}`);
    this.name = 'InvalidPathError';
  }
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`文件不存在: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** A name of one entry: no separators, nothing that climbs out of its folder. */
export function isValidSegment(segment: string): boolean {
  return (
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    !segment.includes('/') &&
    !segment.includes('\\') &&
    !segment.includes('\0')
  );
}

export function isPickedPath(path: string): boolean {
  return path.startsWith(PICKED_PREFIX);
}

export function pickedPath(id: string, name: string): string {
  return `${PICKED_PREFIX}${id}/${name}`;
}

/** Parses a path below documents or temp; anything else (picked paths included) is an `InvalidPathError`. */
export function parseStoredPath(path: string): StoredPath {
  if (!path.startsWith(STORED_PREFIX)) throw new InvalidPathError(path);
  const [root, ...segments] = path.slice(STORED_PREFIX.length).split('/');
  if (root !== 'documents' && root !== 'temp') throw new InvalidPathError(path);
  // A trailing "/" on a directory is harmless; any other empty or climbing segment is not.
  if (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  if (!segments.every(isValidSegment)) throw new InvalidPathError(path);
  return { root, segments };
}

export function formatStoredPath(path: StoredPath): string {
  const base = path.root === 'documents' ? DOCUMENTS_DIR : TEMPORARY_DIR;
  return path.segments.length === 0 ? base : `${base}/${path.segments.join('/')}`;
}

/** `dir` + "/" + `name`, where `name` may hold sub-folders ("splash_ad_images/a.jpg"). */
export function joinPath(dir: string, name: string): string {
  const parent = parseStoredPath(dir);
  const more = name.split('/');
  if (!more.every(isValidSegment)) throw new InvalidPathError(`${dir}/${name}`);
  return formatStoredPath({ root: parent.root, segments: [...parent.segments, ...more] });
}

/** The last name of a path. */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** The text after the last "." of the file name, without the dot; "" when the name has none. */
export function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  '3gp': 'video/3gpp',
  ogg: 'video/ogg',
  m3u8: 'application/vnd.apple.mpegurl',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

/**
 * The media type a name suggests. Stored files come back without one, and sharing a file needs a
 * type the browser accepts.
 */
export function mimeTypeOf(name: string): string {
  return mimeTypes[extensionOf(name).toLowerCase()] ?? 'application/octet-stream';
}

/** The file as `name` with the type its name suggests (the contents are not copied). */
export function typedFile(contents: Blob, name: string, lastModified?: number): File {
  const type = contents.type || mimeTypeOf(name);
  return new File([contents], name, { type, lastModified: lastModified ?? Date.now() });
}
