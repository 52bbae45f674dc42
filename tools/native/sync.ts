// `npm run native:sync`: draws the shells' icons and launch pictures, builds the web app and copies it, with the
// plugins' native code and settings, into the Android and iOS shells (`cap sync`). The build takes its deployment values from the environment, as
// `npm run build` does (DEPLOYMENT=development for the development values).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDevelopmentBuild } from '../config/plugin.ts';
import { isScript } from '../script.ts';

/** Each shell's folder and the command that creates it (iOS on CocoaPods: see docs/native.md). */
export const shells = [
  { folder: 'android', create: 'npx cap add android' },
  { folder: 'ios', create: 'npx cap add ios --packagemanager CocoaPods' },
] as const;

/** Runs a command in the repository with the terminal attached; answers its exit code. */
export type Run = (command: string, args: readonly string[]) => number;

export interface SyncOptions {
  root: string;
  env: Record<string, string | undefined>;
  run: Run;
  log: (line: string) => void;
  exists?: (file: string) => boolean;
}

/** Answers the exit code of the first step that fails, else 0. Nothing is built when a shell is missing. */
export function nativeSync({ root, env, run, log, exists = existsSync }: SyncOptions): number {
  const missing = shells.filter(({ folder }) => !exists(path.join(root, folder)));
  if (missing.length > 0) {
    for (const { folder, create } of missing) {
      log(`native:sync: the ${folder} shell is missing (no ${folder}/ folder); create it with: ${create}`);
    }
    log('native:sync: see docs/native.md');
    return 1;
  }

  // The Capacitor CLI loads capacitor.config.ts through tsx: TypeScript 7 offers it no compiler API.
  const cli = path.join(
    path.dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
    'bin/capacitor',
  );
  const node = (script: string, ...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', script, ...args]);

  const steps: { label: string; step: () => number }[] = [
    // Checks the Node version that the CLI needs and that the shell settings load, before a build is spent.
    { label: 'Checking the Capacitor command line', step: () => node(cli, '--version') },
    {
      label: "Drawing the app's icons and launch pictures into the shells",
      step: () => node(path.join(import.meta.dirname, 'images.ts')),
    },
    {
      label: `Building the web app with ${isDevelopmentBuild(env) ? 'development' : 'release'} values`,
      step: () => run('npx', ['vite', 'build']),
    },
    { label: 'Copying the build and the plugins into the shells', step: () => node(cli, 'sync') },
  ];
  for (const { label, step } of steps) {
    log(`native:sync: ${label}`);
    const code = step();
    if (code !== 0) {
      log(`native:sync: ${label}: failed with exit code ${code}`);
      return code;
    }
  }
  return 0;
}

if (isScript(import.meta.url)) {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  process.exitCode = nativeSync({
    root,
    env: process.env,
    log: (line) => console.error(line),
    run: (command, args) => spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status ?? 1,
  });
}
