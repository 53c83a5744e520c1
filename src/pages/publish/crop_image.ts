import { v4 as uuidv4 } from 'uuid';
import { fileSystem } from '../../platform/file_system';

/** A rectangle in the picture's own pixels (after its orientation is applied). */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Decodes the picture upright, as its metadata says it was taken. */
export function decodeUpright(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

/** The area clamped to the picture and rounded to whole pixels, never empty. */
export function clampArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))), type, quality);
  });
}

/** Cuts the area out of the picture into a JPEG (quality 0 to 100) and writes it to the temporary directory. */
export async function cropToTempJpeg(bitmap: ImageBitmap, area: CropArea, quality: number): Promise<string> {
  const a = clampArea(area, bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = a.width;
  canvas.height = a.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('图片编码失败');
  ctx.drawImage(bitmap, a.x, a.y, a.width, a.height, 0, 0, a.width, a.height);
  const blob = await canvasToBlob(canvas, 'image/jpeg', quality / 100);
  const fs = fileSystem();
  const path = fs.join(fs.temporaryDir(), `crop_${uuidv4()}.jpg`);
  await fs.writeBytes(path, blob);
  return path;
}
