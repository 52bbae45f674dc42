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
import type { AppConfigJson } from '../../src/config/schema.ts';
import { cssColor, parseArgb } from '../../src/ui/theme/color.ts';
import { checkAppConfig } from './check.ts';

const moduleId = 'virtual:app-config';
const resolvedId = `\0${moduleId}`;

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
  const file = path.resolve(configPath);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${configPath}: cannot be read as JSON: ${(error as Error).message}`);
  }
  return checkAppConfig(raw, configPath, buildSettings(env), { release: !isDevelopmentBuild(env) });
}

export function appConfig(options: {
  configPath: string;
  /** Where the deployment values come from: the process's environment by default. */
  env?: Record<string, string | undefined>;
}): Plugin {
  let config: AppConfigJson;
  return {
    name: 'app-config',
    buildStart() {
      this.addWatchFile(path.resolve(options.configPath));
      config = loadAppConfig(options.configPath, options.env);
    },
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(config))});`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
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
