import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { pictureAssets } from './tools/assets/vitePlugin.ts';
import { firebaseOptions } from './tools/config/firebase.ts';
import { appConfig, isDevelopmentBuild } from './tools/config/plugin.ts';
import { prerender } from './tools/prerender/plugin.ts';
import { offlineApp } from './tools/pwa/plugin.ts';
import { sourceMapsBeside } from './tools/sourcemaps/plugin.ts';

const configPath = process.env.APP_CONFIG ?? 'config/moonlit/app.json';

export default defineConfig({
  base: process.env.BASE_PATH ?? '/',
  plugins: [
    react(),
    appConfig({ configPath }),
    pictureAssets({ configPath }),
    prerender(),
    offlineApp({ configPath }),
    sourceMapsBeside(),
  ],
  // Class names must come out the same in the client build and in the prerender's server build.
  css: { modules: { generateScopedName: '[local]_[hash:base64:6]' } },
  define: {
    __FIREBASE_OPTIONS__: JSON.stringify(firebaseOptions(process.env)),
    __TEST_HOOKS__: JSON.stringify(process.env.TEST_HOOKS === '1'),
    __DEVELOPMENT_BUILD__: JSON.stringify(isDevelopmentBuild(process.env)),
  },
  // Maps for error symbolication, named by no script and written beside the site (tools/sourcemaps).
  build: { target: 'es2022', sourcemap: 'hidden' },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
