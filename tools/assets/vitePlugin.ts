import { createReadStream, existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PictureAsset } from 'virtual:picture-assets';
import type { Logger, Plugin, ResolvedConfig } from 'vite';
import { picturePathsIn, picturesByRoute, readPicturePaths } from './configPictures.ts';
import {
  buildPictureManifest,
  type CachedPicture,
  defaultCacheDir,
  defaultRenditionSettings,
  type ListedPicture,
  renditionCache,
} from './manifest.ts';
import {
  type CompactManifest,
  type CompactPicture,
  decodePictureManifest,
  renditionFileName,
  screenRenditionFileName,
  screenSizesOf,
} from './pictureUrls.ts';

const MODULE_ID = 'virtual:picture-assets';
const RESOLVED_ID = `\0${MODULE_ID}`;
const ROUTE_MODULE_PREFIX = `${MODULE_ID}/route`;

/** The module of the pictures of a route's own screen (a chunk of its own), as Rollup's module id. */
export const routePicturesModuleId = (routePath: string) => `\0${ROUTE_MODULE_PREFIX}${routePath}`;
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
  /** The code of each route's own module, by its resolved id. */
  readonly routeModules: ReadonlyMap<string, string>;
}

/** A file a dev server makes on request: a square (WebP) or screen (JPEG) rendition of a picture. */
interface ListedRendition {
  readonly picture: ListedPicture;
  readonly width: number;
  readonly screen: boolean;
}

interface Listing {
  /** Every picture the configuration names, there or not. */
  readonly listed: readonly string[];
  readonly paths: ReadonlySet<string>;
  /** The pictures' renditions by file name. */
  readonly renditions: ReadonlyMap<string, ListedRendition>;
  readonly moduleCode: string;
}

/**
 * Packages the pictures named by the app configuration: `virtual:picture-assets` (sizes, placeholders,
 * URLs: in a build, the start's pictures and a module of its own for the pictures of each route's screen, loaded
 * by `loadRoutePictures`), their WebP renditions under `<assetsDir>/pictures/` and the original JPEGs at their
 * asset paths. Nothing is computed until something asks for it, so test runs that never load the module pay nothing. A dev
 * server lists the pictures (from the cache, else from a quick decode) and makes a picture's renditions when the
 * page first asks for one.
 */
export function pictureAssets(
  options: PictureAssetsOptions,
): Plugin<PictureAssetsApi> & { api: PictureAssetsApi } {
  let config: ResolvedConfig;
  let renditionDir: string;
  let cache: ReturnType<typeof renditionCache>;
  let built: Promise<Built> | undefined;
  let listing: Promise<Listing> | undefined;
  const ensureBuilt = () => {
    built ??= buildAll(config, renditionDir, options, cache);
    return built;
  };
  const ensureListed = () => {
    listing ??= listAll(config, renditionDir, options, cache);
    return listing;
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
      cache = renditionCache({ root: resolved.root, cacheDir: cacheDirOf(resolved.root, options) });
    },
    resolveId(id) {
      return id === MODULE_ID || id.startsWith(`${ROUTE_MODULE_PREFIX}/`) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (id.startsWith(`\0${ROUTE_MODULE_PREFIX}/`)) {
        const code = (await ensureBuilt()).routeModules.get(id);
        if (code === undefined)
          throw new Error(`${id.slice(1)}: no route of ${options.configPath} has own pictures there`);
        return code;
      }
      if (id !== RESOLVED_ID) return undefined;
      if (config.command === 'serve') return (await ensureListed()).moduleCode;
      const { moduleCode, paths } = await ensureBuilt();
      this.addWatchFile(resolve(config.root, options.configPath));
      for (const path of paths) this.addWatchFile(join(config.root, path));
      return moduleCode;
    },
    watchChange(id) {
      if (isSource(config.root, options, id)) built = undefined;
    },
    // Before the configuration's own reload (app-config), so that the reloaded page gets the new list.
    hotUpdate: {
      order: 'pre',
      async handler({ file, read }) {
        if (this.environment.name !== 'client' || !listing) return;
        const isConfig = file === resolve(config.root, options.configPath);
        const path = relative(config.root, file);
        if (!(await changesListing(await listing.catch(() => undefined), isConfig, path, read))) return;
        listing = undefined;
        const { moduleGraph, hot } = this.environment;
        const module = moduleGraph.getModuleById(RESOLVED_ID);
        if (module) moduleGraph.invalidateModule(module);
        if (isConfig) return;
        hot.send({ type: 'full-reload' });
        return [];
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0] ?? '';
        const path = pathname.startsWith(config.base)
          ? pathname.slice(config.base.length)
          : pathname.slice(1);
        if (path.startsWith(renditionDir)) {
          ensureListed()
            .then(async ({ renditions }) => {
              const rendition = renditions.get(path.slice(renditionDir.length));
              if (!rendition) return next();
              const { picture, width, screen } = rendition;
              const data = await cache.rendition(picture, width, screen);
              send(res, screen ? 'image/jpeg' : 'image/webp').end(data);
            })
            .catch(next);
        } else if (path.startsWith('downloaded_assets/')) {
          ensureListed()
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
  cache: ReturnType<typeof renditionCache>,
): Promise<Built> {
  const appJson: unknown = JSON.parse(await readFile(resolve(config.root, options.configPath), 'utf8'));
  const paths = picturePathsIn(appJson);
  const files = new Map<string, Buffer>();
  const records = config.build.ssr
    ? // A server-side build (the prerender) reads the manifest after the client build has made every rendition.
      await Promise.all(paths.map(async (path) => ({ ...(await cache.record(path)), path })))
    : await clientRecords(config, paths, options, files);
  const recordOf = new Map(records.map((record) => [record.path, record]));
  const manifestOf = (pictures: readonly string[]) =>
    compactManifest(pictures.flatMap((path) => recordOf.get(path) ?? []));
  const byRoute = picturesByRoute(appJson);
  const routes = [...byRoute.routes].map(([routePath, pictures]) => ({
    id: routePicturesModuleId(routePath),
    routePath,
    code: `export default ${parsedJson(manifestOf(pictures))};\n`,
  }));
  return {
    paths: new Set(paths),
    files,
    assets: decodePictureManifest(compactManifest(records), config.base, renditionDir),
    moduleCode: manifestModule(manifestOf(byRoute.start), routes, config.base, renditionDir),
    routeModules: new Map(routes.map(({ id, code }) => [id, code])),
  };
}

/** The pictures' records, with their rendition files put into `files`. */
async function clientRecords(
  config: ResolvedConfig,
  paths: readonly string[],
  options: PictureAssetsOptions,
  files: Map<string, Buffer>,
) {
  const { root, logger } = config;
  const started = performance.now();
  const cacheDir = cacheDirOf(root, options);
  let told = false;
  const records = await buildPictureManifest({
    root,
    paths,
    cacheDir,
    // The one long step of a build, and only the first: said even to a build that shows warnings alone.
    onRender: () => {
      if (told) return;
      told = true;
      logger.warn(
        `[picture-assets] making the renditions of pictures new to ${relative(root, cacheDir ?? defaultCacheDir(root))} ` +
          '(later builds take them from there)',
      );
    },
    emit: (file) => files.set(file.fileName, file.source),
    warn: (message) => logger.warn(`[picture-assets] ${message}`),
  });
  logger.info(`[picture-assets] ${records.length} pictures in ${Math.round(performance.now() - started)} ms`);
  return records.map((record) => ({
    ...record,
    widths: record.renditions.map((r) => r.width),
    screenSizes: record.screenRenditions.map(({ width, height }) => ({ width, height })),
  }));
}

/** The dev server's pictures: those of the configuration that are there, from the cache or outlined. */
async function listAll(
  config: ResolvedConfig,
  renditionDir: string,
  options: PictureAssetsOptions,
  cache: ReturnType<typeof renditionCache>,
): Promise<Listing> {
  const { root, logger } = config;
  const listed = await readPicturePaths(resolve(root, options.configPath));
  // A dev server keeps running while pictures are still being added.
  const paths = listed.filter((path) => present(root, path, logger));
  const pictures = await Promise.all(paths.map((path) => cache.listed(path)));
  const renditions = new Map<string, ListedRendition>();
  for (const picture of pictures) {
    const { path, hash } = picture;
    for (const width of picture.widths) {
      renditions.set(renditionFileName(path, width, hash), { picture, width, screen: false });
    }
    for (const { width, height } of picture.screenSizes) {
      renditions.set(screenRenditionFileName(path, width, height, hash), { picture, width, screen: true });
    }
  }
  return {
    listed,
    paths: new Set(paths),
    renditions,
    // Every picture from the start: a dev server has no route chunks.
    moduleCode: manifestModule(compactManifest(pictures), [], config.base, renditionDir),
  };
}

const parsedJson = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;

/** The code of `virtual:picture-assets`: the start's pictures, and a loader of each route's own. */
const manifestModule = (
  start: CompactManifest,
  routes: readonly { routePath: string; id: string }[],
  base: string,
  renditionDir: string,
) => {
  const loaders = routes.map(
    ({ routePath, id }) => `[${JSON.stringify(routePath)}, () => import(${JSON.stringify(id.slice(1))})]`,
  );
  return (
    `import { pictureRegistry } from ${JSON.stringify(PICTURE_URLS_MODULE)};\n` +
    `export const { pictureAssets, loadRoutePictures } = pictureRegistry(${parsedJson(start)}, ` +
    `new Map([${loaders.join(', ')}]), ${JSON.stringify(base)}, ${JSON.stringify(renditionDir)});\n`
  );
};

const cacheDirOf = (root: string, options: PictureAssetsOptions) =>
  options.cacheDir && resolve(root, options.cacheDir);

function compactManifest(records: readonly (CachedPicture & { path: string })[]): CompactManifest {
  const widths = defaultRenditionSettings.sizes.map((s) => s.width);
  const { screenWidths } = defaultRenditionSettings;
  const pictures = records.map((r): CompactPicture => {
    const ownScreen = r.screenSizes.map(({ width, height }) => [width, height] as const);
    const entry = [r.path, r.width, r.height, r.placeholder, r.hash] as const;
    const usualWidths = r.widths.join() === widths.join();
    const usualScreen = ownScreen.join() === screenSizesOf(screenWidths, r.width, r.height).join();
    if (!usualScreen) return [...entry, usualWidths ? null : r.widths, ownScreen];
    return usualWidths ? entry : [...entry, r.widths];
  });
  return { widths, screenWidths, pictures };
}

function present(root: string, path: string, logger: Logger): boolean {
  if (existsSync(join(root, path))) return true;
  logger.warn(`[picture-assets] ${path} is missing; it will show as a broken picture`);
  return false;
}

/**
 * Whether a saved file changes the dev server's list: a configuration that names other pictures (one that cannot
 * be read keeps the list: the configuration's check reports it), or a picture it names. After a failed listing,
 * any source does.
 */
async function changesListing(
  current: Listing | undefined,
  isConfig: boolean,
  path: string,
  read: () => string | Promise<string>,
): Promise<boolean> {
  if (!current) return isConfig || isPicturePath(path);
  if (!isConfig) return current.listed.includes(path);
  const paths = await Promise.resolve(read()).then(
    (text) => picturePathsIn(JSON.parse(text)),
    () => undefined,
  );
  return paths !== undefined && paths.join() !== current.listed.join();
}

/** The configuration and the pictures: a change rebuilds the manifest (from cache). */
function isSource(root: string, options: PictureAssetsOptions, file: string): boolean {
  return file === resolve(root, options.configPath) || isPicturePath(relative(root, file));
}

const isPicturePath = (path: string) => path.startsWith('downloaded_assets/') && path.endsWith('.jpg');

function send(res: ServerResponse, contentType: string): ServerResponse {
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-cache');
  return res;
}
