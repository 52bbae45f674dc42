// The app's build with its functions' names kept, for a tap profile that names what runs (a build without
// minifying fails in the prerender): from the repository, `DEPLOYMENT=development APP_CONFIG=... npx vite build
// --config tools/bench/namedBuild.config.ts --outDir <dir>`, then `tapProfile.ts` on it. Its code is larger than
// the users' build: measure the taps' durations on a normal build.
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appBuild from '../../vite.config.ts';

const named: UserConfig = {
  build: {
    rolldownOptions: {
      output: { minify: { mangle: false, compress: { keepNames: { function: true, class: true } } } },
    },
  },
};

export default defineConfig((env) => mergeConfig(appBuild(env), named));
