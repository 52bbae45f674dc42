/*
 * Paints pictures on a worker thread: a job message names a target and a file, the picture is
 * rendered at the size fixed in workerData, and once the JPEG is written a reply carries its path,
 * byte count and elapsed milliseconds.
 */
import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { pictureSeed, renderPicture } from './render.ts';
import type { PictureTarget } from './targets.ts';
import { writeJpeg } from './writer.ts';

export interface WorkerSetup {
  width: number;
  height: number;
}

export interface Job {
  target: PictureTarget;
  file: string;
}

export interface Done {
  file: string;
  bytes: number;
  ms: number;
}

// The pool already keeps one worker per core busy; libvips threads on top would only contend.
sharp.concurrency(1);
const setup = workerData as WorkerSetup;

parentPort?.on('message', async (job: Job) => {
  const start = performance.now();
  const raster = renderPicture(job.target, setup.width, setup.height);
  const bytes = await writeJpeg(job.file, raster, pictureSeed(job.target));
  parentPort?.postMessage({ file: job.file, bytes, ms: performance.now() - start } satisfies Done);
});
