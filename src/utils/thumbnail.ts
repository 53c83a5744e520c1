import { fileSystem } from '../platform/file_system';
import { log } from './logger';

const THUMBNAIL_WIDTH = 200;

/** The thumbnail's size: 200 wide at most, never enlarged, each side rounded half away from zero. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, THUMBNAIL_WIDTH / width);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('读取失败')));
    reader.onerror = () => reject(reader.error ?? new Error('读取失败'));
    reader.readAsDataURL(blob);
  });
}

/** A JPEG (quality 80) thumbnail of a local picture as a data address; "" when it does not decode. */
export async function makeThumbnail(path: string): Promise<string> {
  try {
    const file = await fileSystem().readFile(path);
    const bitmap = await createImageBitmap(file);
    try {
      const size = thumbnailSize(bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('无法绘制');
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'low'; // bilinear
      g.drawImage(bitmap, 0, 0, size.width, size.height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
      if (!jpeg) throw new Error('无法编码');
      return await blobToDataUrl(jpeg);
    } finally {
      bitmap.close();
    }
  } catch (e) {
    log('生成缩略图错误: ', e);
    return '';
  }
}
