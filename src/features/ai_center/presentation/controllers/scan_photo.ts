import { serviceKey } from '@/core/services/app_services';
import { imagePickerKey } from '@/core/services/image_picker_service';
import { decodePicture, type ImageSource, type PickedImage } from '@/platform/camera';
import { AppColors } from '@/core/theme/app_colors';

/** A photograph ready for the analysis: its JPEG bytes and an address to show it by. */
export interface ScanPhoto {
  readonly bytes: Uint8Array;
  readonly blob: Blob;
}

export interface ScanPhotoSource {
  /** One photograph from the source, or null when the user cancelled. */
  pick(source: ImageSource): Promise<ScanPhoto | null>;
}

export const SCAN_MAX_SIDE = 1024;
export const SCAN_JPEG_QUALITY = 0.85;

/** The size that fits within max by max keeping the proportions; smaller images stay as they are. */
export function fitWithin(width: number, height: number, max = SCAN_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Scales the picked image to fit 1024 by 1024 and encodes it as JPEG at quality 85, so the
 * bytes declared image/jpeg are JPEG (and carry no metadata of the original).
 */
export async function scanPhotoOf(image: PickedImage): Promise<ScanPhoto> {
  const bitmap = await decodePicture(image.blob);
  const { width, height } = fitWithin(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Image encoding is not available');
  ctx.fillStyle = AppColors.white;
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  if ('close' in bitmap) bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', SCAN_JPEG_QUALITY));
  if (!blob) throw new Error('Image encoding failed');
  return { blob, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/** The scanner's photographs: the platform's camera or gallery, prepared for the analysis. */
export const scanPhotoSourceKey = serviceKey<ScanPhotoSource>('ScanPhotoSource', (services) => ({
  async pick(source) {
    const image = await services.get(imagePickerKey).pickImage(source);
    return image ? scanPhotoOf(image) : null;
  },
}));
