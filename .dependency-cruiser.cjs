// The layers of src/, ground first: each imports only itself and the layers below it (docs/architecture.md).
// `npm run lint:layers` checks this on every run of `npm test`.

/** Tests, their helpers and the platform's fakes may reach any layer to set a scene up. */
const testCode = ['\\.test\\.tsx?$', '/testing\\.tsx?$', '^src/platform/fakes(\\.ts$|/)'];

const platform = '^src/platform/';
const state = '^src/state/';
const config = '^src/config/';
const ui = '^src/ui/';
const app = '^src/app/(?!startup/)';
const features = '^src/(screens|gallery|services|shop)/';

/** A rule that lets files under `layer` import nothing of src/ but `allowed`. */
const layer = (name, comment, layerPath, allowed) => ({
  name,
  comment,
  severity: 'error',
  from: { path: layerPath, pathNot: testCode },
  to: { path: '^src/', pathNot: allowed },
});

module.exports = {
  forbidden: [
    layer('platform', 'src/platform imports nothing of the app: pass in what it needs.', platform, [
      platform,
    ]),
    layer('state', 'src/state imports only src/state and src/platform.', state, [state, platform]),
    layer('config', 'src/config imports only src/config, src/state and src/platform.', config, [
      config,
      state,
      platform,
    ]),
    layer(
      'ui',
      'src/ui imports only src/ui, src/config, src/state and src/platform: what it needs from the app comes in as props or context.',
      ui,
      [ui, config, state, platform],
    ),
    layer(
      'app',
      'src/app (routing, drawer, services) never reaches start-up or a feature: start-up hands features in.',
      app,
      [app, ui, config, state, platform],
    ),
    layer(
      'features',
      'Screens, gallery, services and shop never reach start-up: they get what they need from AppServices.',
      features,
      [features, app, ui, config, state, platform],
    ),
    {
      name: 'no-circular',
      // Type-only imports (read as require() calls, see tools/lint/layersBabel.cjs) load nothing: they close no cycle.
      comment:
        'Modules that import each other, however far round, cannot be understood or loaded one by one.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['require'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
    babelConfig: { fileName: 'tools/lint/layersBabel.cjs' },
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'browser', 'default'],
    },
  },
};
