// Source maps for symbolicating error reports, kept out of the published site: the client build writes them
// "hidden" (no script names its map), and this plugin takes them out of the output into the folder beside it,
// `<outDir>-sourcemaps/`, each at its script's path plus ".map". The README says how to upload them.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the maps of a build into `outDir` go. */
export const sourceMapsDir = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;

export function sourceMapsBeside(): Plugin {
  let mapsDir = '';
  return {
    name: 'source-maps-beside',
    apply: (_, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(config) {
      mapsDir = sourceMapsDir(path.resolve(config.root, config.build.outDir));
    },
    async buildStart() {
      await rm(mapsDir, { recursive: true, force: true });
    },
    async generateBundle(_, bundle) {
      for (const [fileName, file] of Object.entries(bundle)) {
        if (file.type !== 'asset' || !fileName.endsWith('.map')) continue;
        const target = path.join(mapsDir, fileName);
        await mkdir(path.dirname(target), { recursive: true });
        await writeFile(target, file.source);
        delete bundle[fileName];
      }
    },
  };
}
