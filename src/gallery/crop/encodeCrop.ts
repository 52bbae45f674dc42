// Decoding, cropping and JPEG-encoding a picture. The worker runs `encodeOffscreen`; where OffscreenCanvas is
// missing, `encodeOnMainThread` does the same with one canvas draw, the decoding and encoding staying
// asynchronous, so that no long task blocks the page.
import type { Rect, Size } from './cropGeometry';

export interface CropJob {
  /** The encoded picture. */
  readonly source: Blob;
  /** The part to keep, in the picture's pixels. */
  readonly rect: Rect;
  /** The cropped picture's pixel size (see `cropOutputSize`). */
  readonly output: Size;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

export type CropAnswer =
  { readonly ok: true; readonly jpeg: Blob } | { readonly ok: false; readonly message: string };

/** High enough that the wallpaper shows no artefacts, without the size of quality 1. */
export const jpegQuality = 0.95;

export async function encodeOffscreen(job: CropJob): Promise<Blob> {
  const { rect, output } = job;
  const bitmap = await createImageBitmap(job.source, rect.x, rect.y, rect.width, rect.height, {
    resizeWidth: output.width,
    resizeHeight: output.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(output.width, output.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the crop');
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
  } finally {
    bitmap.close();
  }
}

export async function encodeOnMainThread(job: CropJob): Promise<Blob> {
  const { rect, output } = job;
  // Only the crop rectangle: the scaling happens in the one draw below, which some engines' createImageBitmap
  // cannot do.
  const bitmap = await createImageBitmap(job.source, rect.x, rect.y, rect.width, rect.height);
  const canvas = document.createElement('canvas');
  canvas.width = output.width;
  canvas.height = output.height;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the crop');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, output.width, output.height);
  } finally {
    bitmap.close();
  }
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', job.quality));
  // Frees the canvas's pixels at once rather than at the next collection.
  canvas.width = 0;
  if (!jpeg) throw new Error('The cropped picture could not be encoded');
  return jpeg;
}
