import { defineConfig } from 'vitest/config';
import { pictureAssets } from './tools/assets/vitePlugin.ts';
import { appConfig } from './tools/config/plugin.ts';

const configPath = 'config/moonlit/app.json';

export default defineConfig({
  plugins: [
    appConfig({ configPath, env: { ...process.env, DEPLOYMENT: 'development' } }),
    pictureAssets({ configPath }),
  ],
  define: { __FIREBASE_OPTIONS__: 'null', __TEST_HOOKS__: 'false', __DEVELOPMENT_BUILD__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'dev/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tools/test/setup.ts'],
    // Generous limits for a loaded machine; a test that really hangs still fails.
    testTimeout: 15_000,
    hookTimeout: 60_000,
    // As Testing Library's waits (tools/test/setup.ts): a polled condition may take seconds on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    restoreMocks: true,
  },
});
