import { type CropAnswer, type CropJob, encodeOnMainThread } from './encodeCrop';

function encodeInWorker(job: CropJob): Promise<Blob> {
  const worker = new Worker(new URL('./crop.worker.ts', import.meta.url), { type: 'module', name: 'crop' });
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<CropAnswer>) =>
      data.ok ? resolve(data.jpeg) : reject(new Error(data.message));
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message || 'The crop worker failed'));
    };
    worker.postMessage(job);
  }).finally(() => worker.terminate());
}

/**
 * Crops, scales and encodes the picture as JPEG and answers its bytes: in a worker where OffscreenCanvas exists,
 * else on the main thread.
 */
export async function cropToJpeg(job: CropJob): Promise<Uint8Array> {
  const offscreen = typeof OffscreenCanvas === 'function' && typeof Worker === 'function';
  const jpeg = offscreen ? await encodeInWorker(job) : await encodeOnMainThread(job);
  return new Uint8Array(await jpeg.arrayBuffer());
}
