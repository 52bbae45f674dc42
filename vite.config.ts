import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { pictureAssets } from './tools/assets/vitePlugin.ts';
import { dashboardPreload } from './tools/config/dashboardPreload.ts';
import { firebaseOptions } from './tools/config/firebase.ts';
import { appConfig } from './tools/config/plugin.ts';

const configPath = process.env.APP_CONFIG ?? 'config/moonlit/app.json';
const pictures = pictureAssets({ configPath });

export default defineConfig({
  base: process.env.BASE_PATH ?? '/',
  plugins: [
    react(),
    appConfig({ configPath }),
    pictures,
    dashboardPreload({ configPath, pictures: pictures.api, count: 2 }),
  ],
  define: {
    __FIREBASE_OPTIONS__: JSON.stringify(firebaseOptions(process.env)),
    __TEST_HOOKS__: JSON.stringify(process.env.TEST_HOOKS === '1'),
  },
  build: { target: 'es2022', sourcemap: true },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
