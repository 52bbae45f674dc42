import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { localServicesPlugin } from './dev/vitePlugin.ts';
import { pictureAssets } from './tools/assets/vitePlugin.ts';
import { firebaseOptions } from './tools/config/firebase.ts';
import { appConfig, isDevelopmentBuild } from './tools/config/plugin.ts';
import { prerender } from './tools/prerender/plugin.ts';
import { offlineApp } from './tools/pwa/plugin.ts';
import { sourceMapsBeside } from './tools/sourcemaps/plugin.ts';

const configPath = process.env.APP_CONFIG ?? 'config/moonlit/app.json';

export default defineConfig(({ command }) => ({
  base: process.env.BASE_PATH ?? '/',
  plugins: [
    react(),
    appConfig({ configPath }),
    pictureAssets({ configPath }),
    prerender(),
    // The offline worker and the installed app's manifest are the production build's: the dev server has none.
    command === 'build' && offlineApp({ configPath }),
    sourceMapsBeside(),
    localServicesPlugin(),
  ],
  // Class names must come out the same in the client build and in the prerender's server build.
  css: { modules: { generateScopedName: '[local]_[hash:base64:6]' } },
  define: {
    __FIREBASE_OPTIONS__: JSON.stringify(firebaseOptions(process.env)),
    __TEST_HOOKS__: JSON.stringify(process.env.TEST_HOOKS === '1'),
    __DEVELOPMENT_BUILD__: JSON.stringify(isDevelopmentBuild(process.env)),
  },
  build: {
    target: 'es2022',
    // Maps for error symbolication, named by no script and written beside the site (tools/sourcemaps).
    sourcemap: 'hidden',
    // The picture plugin's first run makes every rendition (tens of seconds) and says so itself; later runs
    // take them from the cache.
    rolldownOptions: { checks: { bundlerTimings: false } },
    // Every browser the app supports preloads modules itself; one without merely loads them as they are imported.
    modulePreload: { polyfill: false },
  },
  preview: { host: '127.0.0.1' },
  // `npm run dev`: where `npm start` serves, and only there, as the development values name the emulators there.
  server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
}));
