import { v4 as uuidv4 } from 'uuid';
import { fileSystem, type FileBytes } from '../platform/file_system';
import { toBlob } from '../platform/file_system_base';
import { log } from './logger';

/** How a save ended; only "shared" and "downloaded" put the file in the user's hands. */
export type SaveOutcome = 'shared' | 'cancelled' | 'downloaded' | 'failed';

// Keep the download's address alive long enough for the browser to start reading it.
const REVOKE_AFTER_MS = 60_000;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function canShareFile(file: File): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/**
 * Hands the file to the user: the share sheet where the browser can share files (the phone's
 * gallery is one of its targets), else a download.
 */
async function deliver(file: File): Promise<SaveOutcome> {
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Sharing refused (e.g. the tap that allowed it is too long ago): a download still works.
      log('share failed, downloading instead: ', error);
    }
  }
  try {
    download(file);
    return 'downloaded';
  } catch (error) {
    log('download failed: ', error);
    return 'failed';
  }
}

const imageKinds: readonly { type: string; ext: string; matches: (head: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47]) },
  { type: 'image/jpeg', ext: 'jpg', matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', ext: 'gif', matches: (h) => startsWith(h, [0x47, 0x49, 0x46, 0x38]) },
  // "RIFF" … "WEBP"
  {
    type: 'image/webp',
    ext: 'webp',
    matches: (h) => startsWith(h, [0x52, 0x49, 0x46, 0x46]) && startsWith(h.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

function startsWith(head: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((b, i) => head[i] === b);
}

/** The picture's kind from its first bytes; captures are PNG unless they say otherwise. */
async function imageFile(bytes: FileBytes): Promise<File> {
  const blob = toBlob(bytes);
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  const kind = imageKinds.find((k) => k.matches(head));
  return new File([blob], `IMG_${Date.now()}.${kind?.ext ?? 'png'}`, { type: kind?.type ?? 'image/png' });
}

export class SaveUtil {
  /** Browsers ask for no storage permission to save: always allowed, no dialog. */
  static async checkPermission(): Promise<boolean> {
    return true;
  }

  /** Saves picture bytes for the user; true only when the picture reached them (shared or downloaded). */
  static async saveImage(bytes: FileBytes): Promise<boolean> {
    await SaveUtil.checkPermission();
    let outcome: SaveOutcome;
    try {
      const file = await imageFile(bytes);
      outcome = file.size === 0 ? 'failed' : await deliver(file);
    } catch (error) {
      log('saveImage error: ', error);
      outcome = 'failed';
    }
    log('saveImage result: ', outcome);
    return outcome === 'shared' || outcome === 'downloaded';
  }

  /** Saves a picture or video file of ours for the user; true only when it reached them. */
  static async saveFile(path: string): Promise<boolean> {
    let outcome: SaveOutcome;
    try {
      outcome = await deliver(await fileSystem().readFile(path));
    } catch (error) {
      log('saveFile error: ', error);
      outcome = 'failed';
    }
    log('saveFile result: ', outcome);
    return outcome === 'shared' || outcome === 'downloaded';
  }

  /**
   * Copies a file (a path of ours or a picked file) into the documents directory under a fresh name,
   * "<uuid>.<suffix>", and gives the copy's path. File-system failures reach the caller.
   */
  static async saveToAppDir(file: string | File): Promise<string> {
    const fs = fileSystem();
    const source = typeof file === 'string' ? file : fs.registerPickedFile(file);
    const ext = fs.extension(source);
    const target = fs.join(fs.documentsDir(), ext ? `${uuidv4()}.${ext}` : uuidv4());
    try {
      await fs.copy(source, target);
    } finally {
      if (typeof file !== 'string') await fs.delete(source);
    }
    return target;
  }

  /** Writes the bytes to `name` in the temporary directory, replacing a file of that name; gives its path. */
  static async saveToTempDir(bytes: FileBytes, name: string): Promise<string> {
    const fs = fileSystem();
    const target = fs.join(fs.temporaryDir(), name);
    await fs.writeBytes(target, bytes);
    return target;
  }
}
