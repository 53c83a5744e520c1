import { pickFiles } from '../../../platform/file_picker';
import { fileSystem } from '../../../platform/file_system';
import { FileUploadUtil } from '../../../utils/file_upload_util';
import { log } from '../../../utils/logger';
import { showToast } from '../../../widgets/overlay/toast';
import { TenderFileInfo } from '../../../models/tender_publish_params';

export const MAX_TENDER_FILES = 5;
/** 5 MiB; a file of exactly this size is taken. */
export const MAX_TENDER_FILE_BYTES = 5 * 1024 * 1024;

/** A chosen attachment: its own name and its path in the file layer. */
export interface TenderFile {
  readonly name: string;
  readonly path: string;
}

/**
 * Chooses one attachment of any type. The picker opens before the first await, so it stays inside the
 * user's tap. `current` is read again after the picker closed: the list may have changed meanwhile.
 * Resolves with the file to append, or null (refused, cancelled, failed).
 */
export async function chooseTenderFile(current: () => readonly TenderFile[]): Promise<TenderFile | null> {
  if (current().length >= MAX_TENDER_FILES) {
    showToast('最多只能上传5个文件');
    return null;
  }
  try {
    const files = await pickFiles({ accept: '', multiple: false });
    const file = files?.[0];
    if (!file) return null;
    if (file.size > MAX_TENDER_FILE_BYTES) {
      showToast('文件大小不能超过5MB');
      return null;
    }
    if (current().length >= MAX_TENDER_FILES) {
      showToast('最多只能上传5个文件');
      return null;
    }
    return { name: file.name, path: fileSystem().registerPickedFile(file) };
  } catch (e) {
    log('选择文件失败: ', e);
    showToast('文件上传失败');
    return null;
  }
}

/** "tender/<ms>.<suffix>": never the same key twice in a run; a suffix only when it is plain. */
export function tenderFileKey(fileName: string): string {
  return FileUploadUtil.generateCosPath(fileName, 'tender');
}

/** Uploads the files one after another, in order, each under a fresh key. */
export async function uploadTenderFiles(files: readonly TenderFile[]): Promise<TenderFileInfo[]> {
  const infos: TenderFileInfo[] = [];
  for (const f of files) {
    const address = await FileUploadUtil.uploadFile(tenderFileKey(f.name), f.path, () => {});
    infos.push(new TenderFileInfo(address, f.name));
  }
  return infos;
}
