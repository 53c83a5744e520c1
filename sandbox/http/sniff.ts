/** A file's type from its first bytes; the declared type and name are never trusted. */
export interface SniffedType {
  contentType: string;
  ext: string;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pictureType(bytes: Buffer): SniffedType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { contentType: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG)) return { contentType: 'image/png', ext: 'png' };
  return null;
}

/** An ISO media file ("ftyp" box first). */
export function videoType(bytes: Buffer): SniffedType | null {
  if (bytes.length >= 8 && bytes.subarray(4, 8).toString('latin1') === 'ftyp')
    return { contentType: 'video/mp4', ext: 'mp4' };
  return null;
}

/** Bytes needed to tell the types apart. */
export const SNIFF_BYTES = 12;
