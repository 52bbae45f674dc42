import { createReadStream, existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PictureAsset } from 'virtual:picture-assets';
import type { Logger, Plugin, ResolvedConfig } from 'vite';
import { readPicturePaths } from './configPictures.ts';
import { buildPictureManifest, defaultRenditionSettings, type PictureRecord } from './manifest.ts';
import {
  type CompactManifest,
  type CompactPicture,
  decodePictureManifest,
  screenSizesOf,
} from './pictureUrls.ts';

const MODULE_ID = 'virtual:picture-assets';
const RESOLVED_ID = `\0${MODULE_ID}`;
const PICTURE_URLS_MODULE = fileURLToPath(new URL('./pictureUrls.ts', import.meta.url));

export interface PictureAssetsOptions {
  /** The app configuration, relative to Vite's root; every "downloaded_assets/**.jpg" string in it is packaged. */
  readonly configPath: string;
  readonly cacheDir?: string;
}

export interface PictureAssetsApi {
  /** The `srcset` of a picture's renditions, the same text the app's `<img>` carries. */
  pictureSrcSet(path: string): Promise<string>;
}

interface Built {
  readonly paths: ReadonlySet<string>;
  readonly files: ReadonlyMap<string, Buffer>;
  readonly assets: Readonly<Record<string, PictureAsset>>;
  readonly moduleCode: string;
}

/**
 * Packages the pictures named by the app configuration: `virtual:picture-assets` (sizes, placeholders,
 * URLs), their WebP renditions under `<assetsDir>/pictures/` and the original JPEGs at their asset paths.
 * Nothing is computed until something asks for it, so dev servers and test runs that never load the
 * module pay nothing.
 */
export function pictureAssets(
  options: PictureAssetsOptions,
): Plugin<PictureAssetsApi> & { api: PictureAssetsApi } {
  let config: ResolvedConfig;
  let renditionDir: string;
  let built: Promise<Built> | undefined;
  const ensureBuilt = () => {
    built ??= buildAll(config, renditionDir, options);
    return built;
  };
  const assetOf = async (path: string): Promise<PictureAsset> => {
    const asset = (await ensureBuilt()).assets[path];
    if (!asset) throw new Error(`${path} is not a packaged picture of ${options.configPath}`);
    return asset;
  };

  return {
    name: 'picture-assets',
    configResolved(resolved) {
      config = resolved;
      const assetsDir = resolved.build.assetsDir.replace(/^\/+|\/+$/g, '');
      renditionDir = assetsDir ? `${assetsDir}/pictures/` : 'pictures/';
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { moduleCode, paths } = await ensureBuilt();
      this.addWatchFile(resolve(config.root, options.configPath));
      for (const path of paths) this.addWatchFile(join(config.root, path));
      return moduleCode;
    },
    watchChange(id) {
      if (isSource(config.root, options, id)) built = undefined;
    },
    configureServer(server) {
      const { root } = server.config;
      const onChange = (file: string) => {
        if (!isSource(root, options, file)) return;
        built = undefined;
        const graph = server.environments.client.moduleGraph;
        const module = graph.getModuleById(RESOLVED_ID);
        if (module) graph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.add(resolve(root, options.configPath));
      server.watcher.on('change', onChange).on('add', onChange).on('unlink', onChange);

      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0] ?? '';
        const path = pathname.startsWith(config.base)
          ? pathname.slice(config.base.length)
          : pathname.slice(1);
        if (path.startsWith(renditionDir)) {
          ensureBuilt()
            .then(({ files }) => {
              const name = path.slice(renditionDir.length);
              const file = files.get(name);
              if (file) send(res, name.endsWith('.jpg') ? 'image/jpeg' : 'image/webp').end(file);
              else next();
            })
            .catch(next);
        } else if (path.startsWith('downloaded_assets/')) {
          ensureBuilt()
            .then(({ paths }) => {
              if (paths.has(path)) createReadStream(join(config.root, path)).pipe(send(res, 'image/jpeg'));
              else next();
            })
            .catch(next);
        } else {
          next();
        }
      });
    },
    async generateBundle() {
      if (config.build.ssr) return; // a server-side build (the prerender) reads the manifest, and ships no files
      const { files, paths } = await ensureBuilt();
      for (const [name, source] of files) {
        this.emitFile({ type: 'asset', fileName: renditionDir + name, source });
      }
      for (const path of paths) {
        this.emitFile({ type: 'asset', fileName: path, source: await readFile(join(config.root, path)) });
      }
    },
    api: {
      async pictureSrcSet(path) {
        return (await assetOf(path)).srcSet;
      },
    },
  };
}

async function buildAll(
  config: ResolvedConfig,
  renditionDir: string,
  options: PictureAssetsOptions,
): Promise<Built> {
  const { root, logger } = config;
  const listed = await readPicturePaths(resolve(root, options.configPath));
  // A dev server keeps running while pictures are still being added; a build must not ship without them.
  const paths = config.command === 'serve' ? listed.filter((path) => present(root, path, logger)) : listed;

  const files = new Map<string, Buffer>();
  const started = performance.now();
  const records = await buildPictureManifest({
    root,
    paths,
    cacheDir: options.cacheDir && resolve(root, options.cacheDir),
    emit: (file) => files.set(file.fileName, file.source),
    warn: (message) => logger.warn(`[picture-assets] ${message}`),
  });
  logger.info(`[picture-assets] ${records.length} pictures in ${Math.round(performance.now() - started)} ms`);

  const manifest = compactManifest(records);
  const moduleCode =
    `import { decodePictureManifest } from ${JSON.stringify(PICTURE_URLS_MODULE)};\n` +
    `export const pictureAssets = decodePictureManifest(JSON.parse(${JSON.stringify(JSON.stringify(manifest))}), ` +
    `${JSON.stringify(config.base)}, ${JSON.stringify(renditionDir)});\n`;
  return {
    paths: new Set(paths),
    files,
    assets: decodePictureManifest(manifest, config.base, renditionDir),
    moduleCode,
  };
}

function compactManifest(records: readonly PictureRecord[]): CompactManifest {
  const widths = defaultRenditionSettings.sizes.map((s) => s.width);
  const { screenWidths } = defaultRenditionSettings;
  const pictures = records.map((r): CompactPicture => {
    const own = r.renditions.map((x) => x.width);
    const ownScreen = r.screenRenditions.map((x) => [x.width, x.height] as const);
    const entry = [r.path, r.width, r.height, r.placeholder, r.hash] as const;
    const usualWidths = own.join() === widths.join();
    const usualScreen = ownScreen.join() === screenSizesOf(screenWidths, r.width, r.height).join();
    if (!usualScreen) return [...entry, usualWidths ? null : own, ownScreen];
    return usualWidths ? entry : [...entry, own];
  });
  return { widths, screenWidths, pictures };
}

function present(root: string, path: string, logger: Logger): boolean {
  if (existsSync(join(root, path))) return true;
  logger.warn(`[picture-assets] ${path} is missing; it will show as a broken picture`);
  return false;
}

/** The configuration and the pictures: a change rebuilds the manifest (from cache). */
function isSource(root: string, options: PictureAssetsOptions, file: string): boolean {
  const path = relative(root, file);
  return (
    file === resolve(root, options.configPath) ||
    (path.startsWith('downloaded_assets/') && path.endsWith('.jpg'))
  );
}

function send(res: ServerResponse, contentType: string): ServerResponse {
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-cache');
  return res;
}
