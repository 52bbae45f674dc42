import { defineConfig } from 'vitest/config';
import { appConfig } from './tools/config/plugin.ts';

export default defineConfig({
  plugins: [appConfig({ configPath: 'config/moonlit/app.json' })],
  define: { __FIREBASE_OPTIONS__: 'null', __TEST_HOOKS__: 'false' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'dev/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
