import { spawnSync } from 'node:child_process';

/**
 * Builds the sources as they are, with development values (the benches measure against the local emulators);
 * `env` adds build settings (TEST_HOOKS for the browser tests' hooks).
 */
export function buildApp(
  root: string,
  outDir: string,
  configPath: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DEPLOYMENT: 'development', APP_CONFIG: configPath, ...env },
    },
  );
  if (result.status !== 0) throw new Error(`the build of ${configPath} failed`);
}
