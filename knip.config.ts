// Unused files, exports and dependencies, checked on every run of `npm test` (`npm run lint:unused`). Knip's
// plugins find most entries themselves (index.html, the Vite, Vitest and Playwright configurations, the npm
// scripts, capacitor.config.ts, .dependency-cruiser.cjs); these are the ones that only a path string names.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // built by tools/prerender/plugin.ts and tools/pwa/plugin.ts
    'src/prerender.tsx',
    'src/platform/web/offline/sw.ts',
    // linked from index.html
    'src/global.css',
    // the naive pages that the bench measures against, each built from its own index.html
    'tools/bench/baseline/main.ts',
    'tools/bench/naiveViewer/main.ts',
    // run by hand: to profile the taps, to measure a fling alone, to compare the cold starts of several builds
    'tools/bench/tapProfile.ts',
    'tools/bench/namedBuild.config.ts',
    'tools/bench/fling.ts',
    'tools/bench/startupCompare.ts',
  ],
  ignoreExportsUsedInFile: true,
  project: ['src/**/*.{ts,tsx,css}', 'tools/**/*.{ts,cjs}', 'dev/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
  // dependency-cruiser's Babel settings: their presets and plugins are the dependencies they name
  babel: { config: ['tools/lint/layersBabel.cjs'] },
  // The Capacitor CLI takes Cordova plugins from package.json into the native shells; no code imports them.
  ignoreDependencies: ['cordova-plugin-applovin-max'],
  // A stylesheet's `@import`s, read as imports (the page faces' stylesheet imports its fonts).
  compilers: {
    css: (text: string) =>
      [...text.matchAll(/@import\s+["']([^"']+)["']/g)].map(([, source]) => `import '${source}';`).join('\n'),
  },
};

export default config;
