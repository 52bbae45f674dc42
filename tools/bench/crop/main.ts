// The crop bench's page: the app's crop pipeline (worker + OffscreenCanvas) and a naive main-thread canvas crop,
// each cropping the same picture to the same frame and size.
import { cropOutputSize, type Rect, type Size } from '../../../src/gallery/crop/cropGeometry';
import { cropToJpeg } from '../../../src/gallery/crop/cropToJpeg';
import { jpegQuality } from '../../../src/gallery/crop/encodeCrop';

export interface CropRun {
  durationMs: number;
  width: number;
  height: number;
  bytes: number;
}

let source: Blob | undefined;
let job = { rect: { x: 0, y: 0, width: 0, height: 0 } as Rect, output: { width: 0, height: 0 } as Size };

/** The largest frame in the window's proportions, centred: the most pixels a crop of this picture can take. */
function largestFrame(picture: Size, ratio: number): Rect {
  const width = Math.min(picture.width, Math.floor(picture.height * ratio));
  const height = Math.min(picture.height, Math.floor(width / ratio));
  return {
    x: Math.floor((picture.width - width) / 2),
    y: Math.floor((picture.height - height) / 2),
    width,
    height,
  };
}

async function timed(run: () => Promise<Blob | Uint8Array>, output: Size): Promise<CropRun> {
  const start = performance.now();
  const jpeg = await run();
  const bytes = jpeg instanceof Blob ? jpeg.size : jpeg.length;
  return { durationMs: performance.now() - start, ...output, bytes };
}

Object.assign(window, {
  __cropBench: {
    /** Fetches the picture and sizes the crop, outside the measured part. */
    async prepare(url: string) {
      source = await (await fetch(url)).blob();
      const bitmap = await createImageBitmap(source);
      const rect = largestFrame(bitmap, innerWidth / innerHeight);
      bitmap.close();
      job = {
        rect,
        output: cropOutputSize(rect, { width: innerWidth, height: innerHeight, devicePixelRatio }),
      };
      return job;
    },
    app(): Promise<CropRun> {
      const { rect, output } = job;
      const picture = source as Blob;
      return timed(() => cropToJpeg({ source: picture, rect, output, quality: jpegQuality }), output);
    },
    /** What a crop looks like without care: an <img>, one canvas on the main thread, toBlob. */
    naive(): Promise<CropRun> {
      const { rect, output } = job;
      return timed(async () => {
        const image = new Image();
        image.src = URL.createObjectURL(source as Blob);
        await new Promise((resolve, reject) => {
          image.onload = resolve;
          image.onerror = reject;
        });
        const canvas = document.createElement('canvas');
        canvas.width = output.width;
        canvas.height = output.height;
        canvas
          .getContext('2d')
          ?.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, output.width, output.height);
        return new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('no blob'))),
            'image/jpeg',
            jpegQuality,
          ),
        );
      }, output);
    },
  },
});
