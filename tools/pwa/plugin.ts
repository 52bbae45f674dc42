// The installable, offline app: the web app manifest with icons made from the app's pictures, and the offline
// worker (src/platform/web/offline/sw.ts) with its precache of the built pages, code, fonts and grid renditions.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { AppConfigJson } from '../../src/config/schema.ts';
import { readPicturePaths } from '../assets/configPictures.ts';
import { loadAppConfig, pageColors } from '../config/plugin.ts';
import { cachedIcons, iconPicture, icons } from './icons.ts';
import { fullPictureSettings, keepGridRenditions } from './precache.ts';

/** The manifest's fields that come from the configuration. */
/** The lazily loaded chunks of the shop (named after their entry modules, and the error they share). */
const shopChunks = [
  '**/assets/ProductScreen-*',
  '**/assets/shopValues-*',
  '**/assets/StorefrontClient-*',
  '**/assets/ProductLoadError-*',
  '**/assets/ImageViewer-*',
];

export function webAppManifest(json: AppConfigJson): Partial<VitePWAOptions['manifest']> {
  const colors = pageColors(json);
  return {
    name: json.title,
    short_name: json.title,
    description: undefined,
    lang: 'en-US',
    display: 'standalone',
    theme_color: colors.primary,
    background_color: colors.background,
    icons: icons.map(({ fileName, size, purpose }) => ({
      src: fileName,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

export function offlineApp(options: { configPath: string }): Plugin[] {
  let json: AppConfigJson;
  let config: ResolvedConfig;

  const iconFiles: Plugin = {
    name: 'app-icons',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      if (config.build.ssr) return;
      const picture = await readFile(path.join(config.root, iconPicture(json)));
      for (const [fileName, source] of await cachedIcons(config.root, picture, pageColors(json).background)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };

  const worker = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/web/offline',
    filename: 'sw.ts',
    // Start-up registers the worker itself, once the page has loaded.
    injectRegister: false,
    // The browser fetches the icons when it installs the app; offline they serve nothing.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,woff2,svg}', 'assets/pictures/*.webp'],
      manifestTransforms: [(entries) => ({ manifest: keepGridRenditions(entries), warnings: [] })],
      rollupFormat: 'iife',
      // The worker reports no errors: it needs no map, and none may be published.
      sourcemap: false,
    },
    integration: {
      // The precache lists every route's page, which the prerender writes when the client build closes.
      closeBundleOrder: 'post',
      configureOptions(viteConfig, pwaOptions) {
        json = loadAppConfig(path.resolve(viteConfig.root, options.configPath));
        pwaOptions.manifest = webAppManifest(json);
        // A configuration without a shop never loads the shop's chunks: its devices need not download them.
        if (!json.shop && pwaOptions.injectManifest) pwaOptions.injectManifest.globIgnores = shopChunks;
      },
      async configureCustomSWViteBuild(inline) {
        const pictures = await readPicturePaths(path.resolve(config.root, options.configPath));
        const settings = await fullPictureSettings(config.root, pictures);
        inline.define = { ...inline.define, __SW_SETTINGS__: JSON.stringify(settings) };
        // The worker's own build prints as much as the app's (`npm start` asks for warnings alone).
        inline.logLevel = config.logLevel;
      },
    },
  });

  return [iconFiles, ...worker];
}
