import { fileSystem } from './file_system';
import { mimeTypeOf } from './file_system_paths';
import { notices } from './notice_port';

export type MediaKind = 'image' | 'video';

/** The phone's gallery: picked files come back as paths of ours, in the picker's order. */
export interface GalleryPicker {
  /** Any number of pictures, never resized; an empty list when the user picks none. */
  pickImages(): Promise<string[]>;
  pickImage(): Promise<string | null>;
  /** One video, with no duration limit. */
  pickVideo(): Promise<string | null>;
}

function kindOf(file: File): string {
  return file.type || mimeTypeOf(file.name);
}

/** The files of the asked kind; others are left out, with one notice. */
export function keepKind(files: readonly File[], kind: MediaKind): File[] {
  const kept = files.filter((f) => kindOf(f).startsWith(`${kind}/`));
  if (kept.length < files.length) notices().toast('文件格式不支持');
  return kept;
}

/**
 * Opens the browser's file chooser. It must run inside the user's tap: the input is made and clicked
 * at once. No `capture`, so the gallery is offered and not only the camera. `cancel` (or a change with
 * no file) is a cancel.
 */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

class BrowserGalleryPicker implements GalleryPicker {
  private async pick(kind: MediaKind, multiple: boolean): Promise<string[]> {
    const files = keepKind(await chooseFiles(`${kind}/*`, multiple), kind);
    const fs = fileSystem();
    return (multiple ? files : files.slice(0, 1)).map((f) => fs.registerPickedFile(f));
  }

  pickImages(): Promise<string[]> {
    return this.pick('image', true);
  }

  async pickImage(): Promise<string | null> {
    return (await this.pick('image', false))[0] ?? null;
  }

  async pickVideo(): Promise<string | null> {
    return (await this.pick('video', false))[0] ?? null;
  }
}

let current: GalleryPicker | null = null;

export function galleryPicker(): GalleryPicker {
  current ??= new BrowserGalleryPicker();
  return current;
}

export function setGalleryPickerForTest(next: GalleryPicker | null): void {
  current = next;
}
