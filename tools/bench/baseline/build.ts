import { cp, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

interface ConfiguredActivity {
  kind: string;
  routePath: string;
  title: string;
  tiles?: Record<string, { image: string; label: string }>;
  items?: { targetRoute: string; parentRoute: string }[];
  columns?: number;
  pictures?: { pictures?: { image: string }[] };
}

export interface BaselineTile {
  image: string;
  label: string;
  /** The address and title of the tile's activity. */
  route: string;
  title: string;
  /** The gallery's pictures, as the naive grid shows them: the full JPEGs. */
  pictures: string[];
  columns: number;
}

/** The dashboard's tiles of a configuration: each item's target activity's tile for its parent screen. */
export async function dashboardTiles(configPath: string): Promise<BaselineTile[]> {
  const config = JSON.parse(await readFile(configPath, 'utf8')) as { activities: ConfiguredActivity[] };
  const dashboard = config.activities.find((activity) => activity.kind === 'dashboard');
  return (dashboard?.items ?? []).map(({ targetRoute, parentRoute }) => {
    const target = config.activities.find((activity) => activity.routePath === targetRoute);
    const tile = target?.tiles?.[parentRoute];
    if (!target || !tile) throw new Error(`No dashboard tile for ${targetRoute}`);
    return {
      image: tile.image,
      label: tile.label,
      route: target.routePath,
      title: target.title,
      pictures: (target.pictures?.pictures ?? []).map((picture) => picture.image),
      columns: target.columns ?? 2,
    };
  });
}

/**
 * Builds the naive baseline into `outDir`, with copies of the tiles' and the galleries' full-size pictures from
 * `assetsRoot` (the folder that holds `downloaded_assets/`).
 */
export async function buildBaseline(options: { configPath: string; assetsRoot: string; outDir: string }) {
  const tiles = await dashboardTiles(options.configPath);
  await build({
    root: path.dirname(fileURLToPath(import.meta.url)),
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    define: { BASELINE_TILES: JSON.stringify(tiles) },
    build: { outDir: options.outDir, emptyOutDir: true },
  });
  const pictures = new Set(tiles.flatMap((tile) => [tile.image, ...tile.pictures]));
  for (const image of pictures) {
    await cp(path.join(options.assetsRoot, image), path.join(options.outDir, image));
  }
}
