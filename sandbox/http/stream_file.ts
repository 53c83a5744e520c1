import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { SNIFF_BYTES, type SniffedType } from './sniff.ts';

/** The content is not of a type the endpoint takes. */
export class WrongContentError extends Error {
  constructor() {
    super('wrong content');
  }
}

/** Beyond the size limit. */
export class TooLargeError extends Error {
  readonly code = 'FST_REQ_FILE_TOO_LARGE';
  constructor() {
    super('too large');
  }
}

export function isTooLarge(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'code' in e && e.code === 'FST_REQ_FILE_TOO_LARGE';
}

export interface SavedFile {
  name: string;
  type: SniffedType;
  size: number;
}

/**
 * Streams `source` into `dir` under a fresh name with the sniffed type's suffix. The type is judged by
 * the first bytes before the rest is written; a refused or broken stream leaves no file behind.
 */
export async function saveChecked(
  source: Readable,
  dir: string,
  judge: (head: Buffer) => SniffedType | null,
  maxBytes = Infinity,
): Promise<SavedFile> {
  const id = randomUUID();
  const partial = join(dir, `${id}.part`);
  let head = Buffer.alloc(0);
  const judged: { type: SniffedType | null } = { type: null };
  let size = 0;
  const decide = (): Error | null => {
    judged.type = judge(head);
    return judged.type ? null : new WrongContentError();
  };
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > maxBytes) return done(new TooLargeError());
      if (judged.type === null) {
        head = Buffer.concat([head, chunk]);
        if (head.length >= SNIFF_BYTES) {
          const problem = decide();
          if (problem) return done(problem);
        }
      }
      done(null, chunk);
    },
    flush(done) {
      done(judged.type === null ? decide() : null);
    },
  });
  try {
    await pipeline(source, check, createWriteStream(partial));
    if ('truncated' in source && source.truncated === true) throw new TooLargeError();
    const found = judged.type;
    if (found === null) throw new WrongContentError();
    const name = `${id}.${found.ext}`;
    await rename(partial, join(dir, name));
    return { name, type: found, size };
  } catch (e) {
    await rm(partial, { force: true });
    throw e;
  }
}
