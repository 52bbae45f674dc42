// `npm start`: builds the app with development values into dist/, unless the build there was made from the same
// sources and environment (dev/buildRecord.ts), and serves it with the emulators.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAsScript } from '../tools/script';
import {
  isCurrent,
  outputKey,
  readRecord,
  sourcesKey,
  watchingEnvironment,
  writeRecord,
} from './buildRecord';
import { serveBuiltApp } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = path.join(root, 'dist');
const recordFile = path.join(root, 'node_modules/.cache/npm-start/dist.json');

async function main(): Promise<void> {
  const { env } = process;
  const sources = await sourcesKey(root, env.APP_CONFIG);
  const record = await readRecord(recordFile);
  if (sources && isCurrent(record, { sources, output: await outputKey(distDir), env })) {
    console.log('dist/ was built from these sources and settings: served as it is.');
  } else {
    const watched = await watchingEnvironment(async () => {
      const { build } = await import('vite');
      await build({ root, logLevel: 'warn' });
    }).catch((error: unknown) => {
      // A faulty configuration is the person's to mend: its message says where; a trace of the build would not.
      if (error instanceof Error && error.name === 'ConfigError') {
        console.error(error.message);
        process.exit(1);
      }
      throw error;
    });
    if (sources) await writeRecord(recordFile, { sources, ...watched, output: await outputKey(distDir) });
  }
  await serveBuiltApp(distDir);
}

runAsScript(import.meta.url, main);
