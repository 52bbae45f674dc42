// Preloads the pictures of the first dashboard tiles from the HTML, so that they download beside the scripts.
import type { Plugin } from 'vite';
import { tileSizes } from '../../src/screens/dashboard/tileLayout.ts';
import type { PictureAssetsApi } from '../assets/vitePlugin.ts';
import { loadAppConfig } from './plugin.ts';

export function dashboardPreload(options: {
  configPath: string;
  pictures: PictureAssetsApi;
  count: number;
}): Plugin {
  return {
    name: 'dashboard-preload',
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const config = loadAppConfig(options.configPath);
        const dashboard = config.activities.find((a) => a.routePath === config.initialRoute);
        if (dashboard?.kind !== 'dashboard') return [];
        const tiles = dashboard.items.slice(0, options.count).flatMap((item) => {
          const tile = config.activities.find((a) => a.routePath === item.targetRoute)?.tiles[
            item.parentRoute
          ];
          return tile ? [tile] : [];
        });
        return Promise.all(
          tiles.map(async (tile) => ({
            tag: 'link',
            attrs: await options.pictures.preloadLinkAttributes(tile.image, tileSizes(tile.margin)),
            injectTo: 'head' as const,
          })),
        );
      },
    },
  };
}
