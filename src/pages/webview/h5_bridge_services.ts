import type { NavigatorState } from '../../router/navigator';
import { FileUploadUtil } from '../../utils/file_upload_util';

/** What the bridge needs of the object-storage upload. */
export interface H5Uploader {
  /** Fails for a folder outside the allowed ones. */
  generateCosPath(fileName: string, folder: string): string;
  /** Uploads the local file under the key; answers the stored object's address. */
  uploadFile(key: string, path: string, onProgress: (fraction: number) => void): Promise<string>;
}

/** The aspect ratios the bridge offers, in this order; null is the picture's own. */
export const H5_CROP_ASPECTS: readonly (number | null)[] = [1, 3 / 2, null, 4 / 3, 16 / 9];

/** What the bridge needs of the picture cropper: the cropped picture's path, or null when cancelled. */
export type H5ImageCropper = (context: NavigatorState, path: string, aspects: readonly (number | null)[]) => Promise<string | null>;

const objectStorage: H5Uploader = {
  generateCosPath: (fileName, folder) => FileUploadUtil.generateCosPath(fileName, folder),
  uploadFile: (key, path, onProgress) => FileUploadUtil.uploadFile(key, path, onProgress),
};
// Local stand-in until the crop screen is wired.
const pendingCropper: H5ImageCropper = () => Promise.resolve(null);

export const H5BridgeServices: { uploader: H5Uploader; cropper: H5ImageCropper } = {
  uploader: objectStorage,
  cropper: pendingCropper,
};
