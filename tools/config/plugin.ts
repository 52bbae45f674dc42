// Vite plugin: checks the generated configuration at build time and serves it to the app as the virtual module
// `virtual:app-config`. A faulty configuration stops the build before anything is emitted.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import {
  type DeploymentSetting,
  deploymentSettings,
  developmentDefaults,
  emulatorOrigin,
} from '../../src/config/deployment.ts';
import { splitPictureLists } from '../../src/config/pictureLists.ts';
import type { AppConfigJson } from '../../src/config/schema.ts';
import { cssColor, parseArgb } from '../../src/ui/theme/color.ts';
import { ConfigError, checkAppConfig } from './check.ts';

const moduleId = 'virtual:app-config';
const resolvedId = `\0${moduleId}`;
// The galleries' lists of pictures, which their page's code imports: the start's code carries the rest.
const listsId = 'virtual:gallery-pictures';
const resolvedListsId = `\0${listsId}`;

/** A development build (DEPLOYMENT=development) talks to the local emulators with development values. */
export const isDevelopmentBuild = (env: Record<string, string | undefined>) =>
  env.DEPLOYMENT === 'development';

/**
 * The build's deployment values, each from the environment. A development build fills in the development
 * default of any setting left out; a release build has only what it was given, so that the configuration's
 * check fails on each setting it needs and lacks, and no release ever ships development values by accident.
 */
export function buildSettings(
  env: Record<string, string | undefined>,
): Partial<Record<DeploymentSetting, string>> {
  const values: Partial<Record<DeploymentSetting, string>> = isDevelopmentBuild(env)
    ? developmentDefaults(emulatorOrigin(env))
    : {};
  for (const name of deploymentSettings) {
    const value = env[name];
    if (value) values[name] = value;
  }
  return values;
}

export function loadAppConfig(
  configPath: string,
  env: Record<string, string | undefined> = process.env,
): AppConfigJson {
  return parseAppConfig(readFileSync(path.resolve(configPath), 'utf8'), configPath, env);
}

/** Checks the text of the configuration at `configPath`, as `loadAppConfig` checks the file. */
function parseAppConfig(
  text: string,
  configPath: string,
  env: Record<string, string | undefined> = process.env,
): AppConfigJson {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new ConfigError(`${configPath}: cannot be read as JSON: ${(error as Error).message}`);
  }
  return checkAppConfig(raw, configPath, buildSettings(env), { release: !isDevelopmentBuild(env) });
}

/**
 * A build checks the configuration at its start and stops on a fault. A dev server checks it on first use and
 * again on every save: a good one reloads the page with it, a faulty one shows Vite's error overlay with the
 * build's message (and so does every page requested until the next good save).
 */
export function appConfig(options: {
  configPath: string;
  /** Where the deployment values come from: the process's environment by default. */
  env?: Record<string, string | undefined>;
}): Plugin {
  const file = path.resolve(options.configPath);
  let checked: Checked | undefined;
  const current = (): AppConfigJson => {
    checked ??= check(() => loadAppConfig(options.configPath, options.env), file);
    if (checked.fault) throw checked.fault;
    return checked.config;
  };
  let serving = false;

  return {
    name: 'app-config',
    configResolved(resolved) {
      serving = resolved.command === 'serve';
    },
    buildStart() {
      this.addWatchFile(file);
      if (!serving) current();
    },
    // Watched from the server's start, wherever the file is (a copy outside the project too).
    configureServer(server) {
      server.watcher.add(file);
    },
    async hotUpdate({ file: changed, read }) {
      if (changed !== file) return;
      if (this.environment.name !== 'client') return [];
      const text = await read();
      checked = check(() => parseAppConfig(text, options.configPath, options.env), file);
      const { fault } = checked;
      const { moduleGraph, hot, logger } = this.environment;
      for (const id of [resolvedId, resolvedListsId]) {
        const module = moduleGraph.getModuleById(id);
        if (module) moduleGraph.invalidateModule(module);
      }
      if (fault) {
        logger.error(fault.message, { timestamp: true });
        hot.send({
          type: 'error',
          err: { message: fault.message, stack: '', id: file, plugin: 'app-config' },
        });
      } else {
        logger.info(`page reload with ${options.configPath}`, { timestamp: true });
        hot.send({ type: 'full-reload' });
      }
      return [];
    },
    resolveId: (id) => (id === moduleId ? resolvedId : id === listsId ? resolvedListsId : undefined),
    load(id) {
      if (id !== resolvedId && id !== resolvedListsId) return undefined;
      const { start, lists } = splitPictureLists(current());
      const json = JSON.stringify(id === resolvedId ? start : lists);
      return `export default JSON.parse(${JSON.stringify(json)});`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const config = current();
        const colors = pageColors(config);
        const values: Record<string, string> = { APP_TITLE: config.title, APP_PRIMARY: colors.primary };
        const page = html.replace(/%(APP_[A-Z_]+)%/g, (text, name: string) => {
          const value = values[name];
          if (value === undefined) throw new Error(`index.html: no value for ${text}`);
          return escapeHtml(value);
        });
        const variables = Object.entries(colors).map(([name, value]) => `--app-${kebab(name)}: ${value};`);
        const style = {
          tag: 'style',
          children: `:root { ${variables.join(' ')} }`,
          injectTo: 'head',
        } as const;
        return { html: page, tags: [style] };
      },
    },
  };
}

type Checked = { config: AppConfigJson; fault?: undefined } | { config?: undefined; fault: Error };

/**
 * A fault is kept as Vite shows it (the terminal, the error overlay): the file it is in, and the message alone, as
 * the build prints it; a trace of the checker would say nothing about the file.
 */
function check(read: () => AppConfigJson, file: string): Checked {
  try {
    return { config: read() };
  } catch (error) {
    const fault = error instanceof Error ? error : new Error(String(error));
    return { fault: Object.assign(fault, { id: file, plugin: 'app-config', stack: '' }) };
  }
}

export interface PageColors {
  primary: string;
  onPrimary: string;
  background: string;
  onBackground: string;
}

/**
 * The colours of the page around the screens (its background, the browser's bar, the start-failure page), as
 * CSS variables `--app-primary` and so on: the dashboard's theme, else the app theme, by the same rule as the
 * app's themes (a dark scheme's bars take its surface colour).
 */
export function pageColors(config: AppConfigJson): PageColors {
  const dashboard = config.activities.find((activity) => activity.kind === 'dashboard');
  const scheme = (dashboard?.theme ?? config.theme).colorScheme;
  const dark = scheme.brightness === 'dark';
  const css = (argb: string) => cssColor(parseArgb(argb));
  return {
    primary: css(dark ? scheme.surface : scheme.primary),
    onPrimary: css(dark ? scheme.onSurface : scheme.onPrimary),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
  };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
