// Build-time check of a generated configuration: deployment values filled in from the build's settings, the
// schema, and the rules between records (unique routes, tiles and items that resolve). A fault fails the build
// with the JSON path of the field and the reason; a deployment value's content never appears in a message.
import { type DeploymentSetting, deploymentSettings, SAME_ORIGIN } from '../../src/config/deployment.ts';
import { type AppConfigJson, appConfigSchema } from '../../src/config/schema.ts';
import { isRegisteredIcon } from '../../src/ui/icons.ts';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

export function jsonPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>((out, key) => {
    if (typeof key === 'number') return `${out}[${key}]`;
    const name = String(key);
    return /^[A-Za-z_$][\w$]*$/.test(name)
      ? out
        ? `${out}.${name}`
        : name
      : `${out}[${JSON.stringify(name)}]`;
  }, '');
}

const isSettingRef = (value: Json): value is { setting: string } =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.keys(value).length === 1 &&
  typeof value.setting === 'string';

/**
 * Replaces every `{ "setting": NAME }` with the value of NAME; the paths of the replaced fields are returned. A
 * setting the build was not given is a fault that names it (never a value).
 */
function resolveSettings(
  value: Json,
  values: Partial<Record<DeploymentSetting, string>>,
  path: Path,
  faults: string[],
  secretPaths: Set<string>,
): Json {
  if (isSettingRef(value)) {
    if (!(deploymentSettings as readonly string[]).includes(value.setting)) {
      faults.push(`${jsonPath(path)}: unknown deployment setting "${value.setting}"`);
      return null;
    }
    secretPaths.add(jsonPath(path));
    const setting = values[value.setting as DeploymentSetting];
    if (setting === undefined) {
      faults.push(
        `${jsonPath(path)}: the deployment setting ${value.setting} is not set (a release build needs it; ` +
          'DEPLOYMENT=development uses the local emulators)',
      );
      return null;
    }
    return setting;
  }
  if (Array.isArray(value))
    return value.map((v, i) => resolveSettings(v, values, [...path, i], faults, secretPaths));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        resolveSettings(v, values, [...path, k], faults, secretPaths),
      ]),
    );
  }
  return value;
}

/** Every icon the configuration names must be one the app can draw. */
function checkIcons(value: unknown, path: Path = [], faults: string[] = []): string[] {
  if (typeof value !== 'object' || value === null) return faults;
  const { codePoint, fontFamily } = value as { codePoint?: unknown; fontFamily?: unknown };
  if (
    typeof codePoint === 'number' &&
    typeof fontFamily === 'string' &&
    !isRegisteredIcon(fontFamily, codePoint)
  ) {
    faults.push(
      `${jsonPath(path)}: no icon for code point 0x${codePoint.toString(16)} of the font "${fontFamily}"`,
    );
  }
  for (const [key, child] of Object.entries(value))
    checkIcons(child, [...path, Array.isArray(value) ? Number(key) : key], faults);
  return faults;
}

function checkRoutes(config: AppConfigJson): string[] {
  const faults: string[] = [];
  const firstIndex = new Map<string, number>();
  config.activities.forEach((activity, i) => {
    const earlier = firstIndex.get(activity.routePath);
    if (earlier === undefined) firstIndex.set(activity.routePath, i);
    else
      faults.push(
        `activities[${i}].routePath: "${activity.routePath}" is already the route of activities[${earlier}]`,
      );
  });
  const known = (route: string) => firstIndex.has(route);
  if (!known(config.initialRoute))
    faults.push(`initialRoute: no activity has the route "${config.initialRoute}"`);
  config.activities.forEach((activity, i) => {
    for (const parent of Object.keys(activity.tiles)) {
      if (!known(parent))
        faults.push(`activities[${i}].tiles["${parent}"]: no activity has this parent route`);
    }
    if (activity.kind === 'shopProduct' && !config.shop)
      faults.push(`activities[${i}]: a product activity needs the configuration's shop section`);
    if (activity.kind !== 'dashboard') return;
    activity.items.forEach((item, j) => {
      const at = `activities[${i}].items[${j}]`;
      const target = firstIndex.get(item.targetRoute);
      if (target === undefined)
        faults.push(`${at}.targetRoute: no activity has the route "${item.targetRoute}"`);
      else if (!config.activities[target]?.tiles[item.parentRoute]) {
        faults.push(`${at}: activities[${target}] has no tile for the parent route "${item.parentRoute}"`);
      }
    });
  });
  config.drawer.items.forEach((item, i) => {
    if (item.kind === 'activity' && !known(item.route)) {
      faults.push(`drawer.items[${i}].route: no activity has the route "${item.route}"`);
    }
  });
  return faults;
}

/** An address on this machine: a local emulator. */
const loopbackHost = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?$/i;

/**
 * A release reaches its services over HTTPS only: plain http, the loopback address and "same-origin" (the local
 * emulators on the page's own origin) are development values.
 */
function releaseAddressFaults(config: AppConfigJson): string[] {
  const store = config.shop?.storeAddress;
  const addresses: [string, string | undefined][] = [
    ['statsService.baseUrl', config.statsService.baseUrl],
    ['reporting.dsn', config.reporting.dsn],
    // The client puts "https://" before the store's address.
    ['shop.storeAddress', store === undefined || store === SAME_ORIGIN ? store : `https://${store}`],
  ];
  return addresses
    .filter(([, address]) => {
      if (address === undefined) return false;
      const url = URL.canParse(address) ? new URL(address) : undefined;
      return url?.protocol !== 'https:' || loopbackHost.test(url.host);
    })
    .map(
      ([at]) =>
        `${at}: a release build takes the service's https:// address (loopback and same-origin addresses ` +
        'are for DEPLOYMENT=development)',
    );
}

/**
 * Validates the raw JSON of `source` and returns the configuration with its deployment values filled in. A
 * `release` build also takes remote addresses over HTTPS only.
 */
export function checkAppConfig(
  raw: unknown,
  source: string,
  settings: Partial<Record<DeploymentSetting, string>>,
  { release = false }: { release?: boolean } = {},
): AppConfigJson {
  const faults: string[] = [];
  const secretPaths = new Set<string>();
  const resolved = resolveSettings(raw as Json, settings, [], faults, secretPaths);
  if (faults.length === 0) {
    const parsed = appConfigSchema.safeParse(resolved);
    if (parsed.success) {
      faults.push(
        ...checkRoutes(parsed.data),
        ...checkIcons(parsed.data),
        ...(release ? releaseAddressFaults(parsed.data) : []),
      );
      if (faults.length === 0) return parsed.data;
    } else {
      for (const issue of parsed.error.issues) {
        const at = jsonPath(issue.path as PropertyKey[]);
        const reason = secretPaths.has(at) ? 'the deployment value is malformed' : issue.message;
        faults.push(`${at || '(root)'}: ${reason}`);
      }
    }
  }
  throw new ConfigError(
    `${source} is not a valid configuration:\n${faults.map((f) => `  - ${f}`).join('\n')}`,
  );
}
