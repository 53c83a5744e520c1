import type { NavigatorState } from '../../router/navigator';

/** What the bridge needs of the object-storage upload. */
export interface H5Uploader {
  /** Only these folders may be named by a page. */
  isAllowedFolder(folder: string): boolean;
  generateCosPath(fileName: string, folder: string): string;
  /** Uploads the local file under the key; answers the stored object's address. */
  uploadFile(key: string, path: string, onProgress: (fraction: number) => void): Promise<string>;
}

/** The aspect ratios the bridge offers, in this order; null is the picture's own. */
export const H5_CROP_ASPECTS: readonly (number | null)[] = [1, 3 / 2, null, 4 / 3, 16 / 9];

/** What the bridge needs of the picture cropper: the cropped picture's path, or null when cancelled. */
export type H5ImageCropper = (context: NavigatorState, path: string, aspects: readonly (number | null)[]) => Promise<string | null>;

// Local stand-ins until the upload and the crop screen are wired.
const pendingUploader: H5Uploader = {
  isAllowedFolder: (folder) => folder === 'common',
  generateCosPath: (fileName, folder) => {
    const dot = fileName.lastIndexOf('.');
    return `${folder}/${Date.now()}.${dot < 0 ? fileName : fileName.slice(dot + 1)}`;
  },
  uploadFile: () => Promise.reject(new Error('上传服务尚未接入')),
};
const pendingCropper: H5ImageCropper = () => Promise.resolve(null);

export const H5BridgeServices: { uploader: H5Uploader; cropper: H5ImageCropper } = {
  uploader: pendingUploader,
  cropper: pendingCropper,
};
