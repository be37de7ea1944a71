import { Capacitor } from '@capacitor/core';

// Picking an image from the camera or the gallery. An image is held in memory as a blob
// with a file name; nothing reads a server value as a device path.

export interface PickedImage {
  readonly blob: Blob;
  readonly name: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** One image from the source, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  if (err && typeof err.code === 'string' && CANCEL_CODES.has(err.code)) return true;
  return err !== null && typeof err?.message === 'string' && /cancel/i.test(err.message);
}

function lastSegment(path: string | undefined, fallback: string): string {
  const seg = path?.split('?')[0]?.split('/').pop();
  return seg ? decodeURIComponent(seg) : fallback;
}

/** The device's camera and gallery through the Capacitor camera plugin, at full size and quality. */
class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100 })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 })).results[0];
      if (!result?.webPath) return null;
      const blob = await (await fetch(result.webPath)).blob();
      return { blob, name: lastSegment(result.uri ?? result.webPath, `image_${Date.now()}.jpg`) };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}

/** Browsers: a file input (the camera one asks for capture where the device has one). */
class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { blob: file, name: file.name || `image_${Date.now()}.jpg` } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The platform's image picker: the camera plugin on devices, a file input in the browser. */
export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
}

/** Whether the image's bytes can still be read (a picked file may have gone away since). */
export async function isImageReadable(image: PickedImage): Promise<boolean> {
  if (image.blob.size === 0) return false;
  try {
    await image.blob.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file read as an image could not be decoded; its text is meant for the user. */
export class NotAPictureError extends Error {
  constructor() {
    super('This file is not a picture. Please choose an image.');
    this.name = 'NotAPictureError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Decodes a picked file; a file that is no image (a PDF from the gallery) fails as NotAPictureError. */
export async function decodePicture(blob: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob).catch(() => Promise.reject(new NotAPictureError()));
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await Promise.resolve()
      .then(() => img.decode())
      .catch(() => Promise.reject(new NotAPictureError()));
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'image';
  return `${base}.jpg`;
}

/**
 * Draws the given area of the image (the whole image without one) into a new JPEG.
 * Re-encoding drops the original's metadata, its location among it.
 */
export async function encodeJpeg(image: PickedImage, area?: PixelArea, quality = 0.92): Promise<PickedImage> {
  const bitmap = await decodePicture(image.blob);
  const sx = Math.max(0, Math.round(area?.x ?? 0));
  const sy = Math.max(0, Math.round(area?.y ?? 0));
  const sw = Math.max(1, Math.round(area?.width ?? bitmap.width));
  const sh = Math.max(1, Math.round(area?.height ?? bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = sw;
  canvas.height = sh;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Image encoding is not available');
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, sw, sh);
  ctx.drawImage(bitmap, sx, sy, sw, sh, 0, 0, sw, sh);
  if ('close' in bitmap && typeof bitmap.close === 'function') bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('Image encoding failed');
  return { blob, name: jpegName(image.name) };
}
