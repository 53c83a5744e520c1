/** The phone's file and gallery pickers, as a browser offers them: a file input. */
export interface FilePickOptions {
  /** The input's accept list (".pdf,.txt", "image/*"); empty for any file. */
  accept: string;
  multiple: boolean;
}

export type FilePicker = (options: FilePickOptions) => Promise<File[] | null>;

/** Opens the browser's picker; null when the user cancels or picks nothing. */
const browserPicker: FilePicker = (options) =>
  new Promise<File[] | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });

let current: FilePicker = browserPicker;

export function pickFiles(options: FilePickOptions): Promise<File[] | null> {
  return current(options);
}

export function setFilePickerForTest(next: FilePicker | null): void {
  current = next ?? browserPicker;
}
