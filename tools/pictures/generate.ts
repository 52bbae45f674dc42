/**
 * Paints every picture that the app configuration names and writes it as a JPEG to its asset path.
 *
 *   npm run pictures                       all pictures, full size, into the repository
 *   npm run pictures -- --only starfall    pictures whose theme, role or path contains the text
 *   npm run pictures -- --size 360x640 --out /tmp/previews
 */
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from './render.ts';
import { loadTargets } from './targets.ts';
import type { Done, Job, WorkerSetup } from './worker.ts';

const root = resolve(import.meta.dirname, '../..');
const { values } = parseArgs({
  options: {
    config: { type: 'string', default: join(root, 'config/moonlit/app.json') },
    out: { type: 'string', default: root },
    only: { type: 'string' },
    size: { type: 'string', default: `${PICTURE_WIDTH}x${PICTURE_HEIGHT}` },
  },
});

const [width, height] = (values.size ?? '').split('x').map(Number);
if (!width || !height) throw new Error(`--size wants WIDTHxHEIGHT, got ${values.size}`);
const only = values.only;
const targets = loadTargets(values.config).filter(
  (t) => !only || t.theme.includes(only) || t.role.includes(only) || t.path.includes(only),
);
const jobs: Job[] = targets.map((target) => ({ target, file: join(values.out, target.path) }));

const started = performance.now();
let totalBytes = 0;
const setup: WorkerSetup = { width, height };
// Workers do not inherit the TypeScript loader of the main thread, so each one registers it before loading.
const bootstrap = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./worker.ts', import.meta.url).href)}); })`;
const workers = Array.from(
  { length: Math.min(jobs.length, availableParallelism()) },
  () => new Worker(bootstrap, { eval: true, workerData: setup }),
);
let next = 0;
await Promise.all(
  workers.map(
    (worker) =>
      new Promise<void>((done, fail) => {
        const feed = (): void => {
          const job = jobs[next++];
          if (job) worker.postMessage(job);
          else worker.terminate().then(() => done(), fail);
        };
        worker.on('message', (result: Done) => {
          totalBytes += result.bytes;
          console.log(
            `${(result.bytes / 1024).toFixed(0).padStart(5)} KB ${(result.ms / 1000).toFixed(1)} s  ${result.file}`,
          );
          feed();
        });
        worker.on('error', fail);
        feed();
      }),
  ),
);
const seconds = (performance.now() - started) / 1000;
console.log(`${jobs.length} pictures, ${(totalBytes / 1048576).toFixed(1)} MB, ${seconds.toFixed(1)} s`);
