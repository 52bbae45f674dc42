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
} from '../../src/app/config/deployment.ts';
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import { checkAppConfig } from './check.ts';

const moduleId = 'virtual:app-config';
const resolvedId = `\0${moduleId}`;

/** The build's deployment values: each setting from the environment, else its development default. */
export function buildSettings(env: Record<string, string | undefined>): Record<DeploymentSetting, string> {
  const values = developmentDefaults(emulatorOrigin(env));
  for (const name of deploymentSettings) {
    const value = env[name];
    if (value) values[name] = value;
  }
  return values;
}

export function loadAppConfig(configPath: string, env = process.env): AppConfigJson {
  const file = path.resolve(configPath);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${configPath}: cannot be read as JSON: ${(error as Error).message}`);
  }
  return checkAppConfig(raw, configPath, buildSettings(env));
}

export function appConfig(options: { configPath: string }): Plugin {
  let config: AppConfigJson;
  return {
    name: 'app-config',
    buildStart() {
      this.addWatchFile(path.resolve(options.configPath));
      config = loadAppConfig(options.configPath);
    },
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(config))});`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%APP_TITLE%', escapeHtml(config.title)),
    },
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
