// What the build in a folder was made from, so that `npm start` builds again only when something it was made from
// has changed: a file of the checkout (tracked, or new and not ignored), Vite's `.env` files, the installed
// dependencies, the configuration it presents, or an environment variable that the build read.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

export interface BuildRecord {
  /** The sources' key (`sourcesKey`) when the build started. */
  readonly sources: string;
  /** Each variable the build read, by name: a hash of its value, or null where it was unset. */
  readonly variables: Readonly<Record<string, string | null>>;
  /** Every variable's name, where the build listed the environment (Vite looks for its `VITE_` variables so). */
  readonly names?: readonly string[];
  /** The built folder's key (`outputKey`) once the build had written it. */
  readonly output: string;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
// The values are kept as hashes: the environment holds deployment keys.
const valueHash = (value: string | undefined) => (value === undefined ? null : sha256(value));

/**
 * A key of the files the build can read, or nothing outside a git work tree (where a build is always made). A
 * file git lists but the folder lacks counts as well.
 */
export async function sourcesKey(root: string, configPath?: string): Promise<string | undefined> {
  const listed = await promisify(execFile)(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, maxBuffer: 64 * 1024 * 1024 },
  ).catch(() => undefined);
  if (!listed) return undefined;
  const envFiles = (await readdir(root)).filter((name) => name.startsWith('.env'));
  const files = [
    ...new Set([
      ...listed.stdout.split('\0').filter(Boolean),
      ...envFiles,
      'node_modules/.package-lock.json',
    ]),
  ].sort();
  const hash = createHash('sha256');
  for (const file of files) {
    const content = await readFile(path.join(root, file)).then(sha256, () => 'absent');
    hash.update(`${file}\0${content}\0`);
  }
  // A configuration outside the checkout (APP_CONFIG) is read as well.
  if (configPath)
    hash.update(`\0${path.resolve(configPath)}\0${await readFile(configPath).then(sha256, () => 'absent')}`);
  return hash.digest('hex');
}

/** A key of the built folder's files (names, sizes and times): another build written there changes it. */
export async function outputKey(dir: string): Promise<string> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
  const stats = await Promise.all(files.map((file) => stat(path.join(dir, file))));
  return sha256(files.map((file, i) => `${file}\0${stats[i]?.size}\0${stats[i]?.mtimeMs}`).join('\0'));
}

/**
 * Runs `build` with `process.env` watched, and answers the variables it read, each as it was before the build
 * changed it (Vite sets NODE_ENV), and whether it listed them all. Child processes started meanwhile take the
 * environment as a whole: that lists every name.
 */
export async function watchingEnvironment(
  build: () => Promise<void>,
): Promise<Pick<BuildRecord, 'variables' | 'names'>> {
  const env = process.env;
  const before = { ...env };
  const variables: Record<string, string | null> = {};
  const note = (name: string | symbol) => {
    if (typeof name === 'string' && !(name in variables)) variables[name] = valueHash(before[name]);
  };
  let listed = false;
  process.env = new Proxy(env, {
    get(target, name) {
      note(name);
      return Reflect.get(target, name);
    },
    has(target, name) {
      note(name);
      return Reflect.has(target, name);
    },
    set(target, name, value) {
      note(name);
      return Reflect.set(target, name, value);
    },
    deleteProperty(target, name) {
      note(name);
      return Reflect.deleteProperty(target, name);
    },
    ownKeys(target) {
      listed = true;
      return Reflect.ownKeys(target);
    },
  });
  try {
    await build();
  } finally {
    process.env = env;
  }
  const sorted = Object.fromEntries(Object.entries(variables).sort(([a], [b]) => (a < b ? -1 : 1)));
  return listed ? { variables: sorted, names: Object.keys(before).sort() } : { variables: sorted };
}

/** Whether `record` still describes the build: the same sources, variables and built files. */
export function isCurrent(
  record: BuildRecord | undefined,
  now: { sources: string; output: string; env: Record<string, string | undefined> },
): boolean {
  if (!record || record.sources !== now.sources || record.output !== now.output) return false;
  if (record.names && record.names.join('\0') !== Object.keys(now.env).sort().join('\0')) return false;
  return Object.entries(record.variables).every(([name, hash]) => valueHash(now.env[name]) === hash);
}

export async function readRecord(file: string): Promise<BuildRecord | undefined> {
  return readFile(file, 'utf8').then(
    (text) => JSON.parse(text) as BuildRecord,
    () => undefined,
  );
}

export async function writeRecord(file: string, record: BuildRecord): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, `${JSON.stringify(record)}\n`);
}
