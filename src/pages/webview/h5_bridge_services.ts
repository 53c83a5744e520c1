import type { NavigatorState } from '../../router/navigator';
import { FileUploadUtil } from '../../utils/file_upload_util';
import { CropAspects, cropImage, type CropAspectChoice } from '../publish/crop_screen';

/** What the bridge needs of the object-storage upload. */
export interface H5Uploader {
  /** Fails for a folder outside the allowed ones. */
  generateCosPath(fileName: string, folder: string): string;
  /** Uploads the local file under the key; answers the stored object's address. */
  uploadFile(key: string, path: string, onProgress: (fraction: number) => void): Promise<string>;
}

/** The aspect ratios the bridge offers, in this order: square, 3:2, the picture's own, 4:3, 16:9. */
export const H5_CROP_ASPECTS: readonly CropAspectChoice[] = [
  CropAspects.square,
  CropAspects.ratio3x2,
  CropAspects.original,
  CropAspects.ratio4x3,
  CropAspects.ratio16x9,
];

/** What the bridge needs of the picture cropper: the cropped picture's path, or null when cancelled. */
export type H5ImageCropper = (
  context: NavigatorState,
  path: string,
  aspects: readonly CropAspectChoice[],
) => Promise<string | null>;

const objectStorage: H5Uploader = {
  generateCosPath: (fileName, folder) => FileUploadUtil.generateCosPath(fileName, folder),
  uploadFile: (key, path, onProgress) => FileUploadUtil.uploadFile(key, path, onProgress),
};
// The app's one crop screen; its other settings stay its defaults.
const cropScreen: H5ImageCropper = async (context, path, aspects) =>
  (await cropImage(context, path, { aspectChoices: aspects, showAspectBar: true })) ?? null;

export const H5BridgeServices: { uploader: H5Uploader; cropper: H5ImageCropper } = {
  uploader: objectStorage,
  cropper: cropScreen,
};
