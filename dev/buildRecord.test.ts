// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BuildRecord, isCurrent, outputKey, sourcesKey, watchingEnvironment } from './buildRecord';

let root: string;
const write = async (file: string, text: string) => {
  await mkdir(path.dirname(path.join(root, file)), { recursive: true });
  await writeFile(path.join(root, file), text);
};

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'build-record-'));
  execFileSync('git', ['init', '-q'], { cwd: root });
  await write('.gitignore', 'dist/\nnode_modules/\n');
  await write('src/main.ts', 'main');
  execFileSync('git', ['add', '.'], { cwd: root });
});

afterEach(() => rm(root, { recursive: true, force: true }));

describe('sourcesKey', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a tracked file is edited', () => write('src/main.ts', 'main, edited')],
    ['a new file is not ignored', () => write('src/added.ts', 'added')],
    ['an ignored .env file is written', () => write('.env.local', 'VITE_X=1')],
    ['other dependencies are installed', () => write('node_modules/.package-lock.json', '{}')],
    ['a tracked file is deleted', () => rm(path.join(root, 'src/main.ts'))],
  ])('changes when %s', async (_, change) => {
    const before = await sourcesKey(root);
    await change();
    expect(await sourcesKey(root)).not.toBe(before);
  });

  it('stays the same for ignored files and for nothing changed', async () => {
    const before = await sourcesKey(root);
    await write('dist/index.html', 'built');
    await write('node_modules/x/index.js', 'x');
    expect(await sourcesKey(root)).toBe(before);
  });

  it('follows a configuration outside the checkout, and is nothing outside a work tree', async () => {
    const config = path.join(root, '..', `${path.basename(root)}-app.json`);
    await writeFile(config, '{}');
    const before = await sourcesKey(root, config);
    await writeFile(config, '{"title":"x"}');
    expect(await sourcesKey(root, config)).not.toBe(before);
    await rm(config);
    await rm(path.join(root, '.git'), { recursive: true });
    expect(await sourcesKey(root)).toBeUndefined();
  });
});

describe('a build record', () => {
  it('holds the variables the build read, as they were before it set them', async () => {
    process.env.BUILD_RECORD_TEST = 'given';
    try {
      const watched = await watchingEnvironment(async () => {
        void process.env.BUILD_RECORD_TEST;
        void ('BUILD_RECORD_UNSET' in process.env);
        process.env.BUILD_RECORD_SET = 'by the build';
      });
      const env = { BUILD_RECORD_TEST: 'given' };
      const record: BuildRecord = { sources: 's', output: 'o', ...watched };
      expect(Object.keys(record.variables)).toEqual([
        'BUILD_RECORD_SET',
        'BUILD_RECORD_TEST',
        'BUILD_RECORD_UNSET',
      ]);
      expect(record.names).toBeUndefined();
      expect(JSON.stringify(record)).not.toContain('given');
      const now = { sources: 's', output: 'o' };
      expect(isCurrent(record, { ...now, env })).toBe(true);
      expect(isCurrent(record, { ...now, env: { ...env, UNREAD: 'x' } })).toBe(true);
      expect(isCurrent(record, { ...now, env: { BUILD_RECORD_TEST: 'other' } })).toBe(false);
      expect(isCurrent(record, { ...now, env: { ...env, BUILD_RECORD_UNSET: '' } })).toBe(false);
      expect(isCurrent(record, { ...now, env: { ...env, BUILD_RECORD_SET: 'x' } })).toBe(false);
      expect(isCurrent(record, { sources: 'other', output: 'o', env })).toBe(false);
      expect(isCurrent(record, { sources: 's', output: 'other', env })).toBe(false);
      expect(isCurrent(undefined, { ...now, env })).toBe(false);
    } finally {
      delete process.env.BUILD_RECORD_TEST;
      delete process.env.BUILD_RECORD_SET;
    }
  });

  it('holds every name once the build has listed the environment', async () => {
    const watched = await watchingEnvironment(async () => {
      void Object.keys(process.env);
    });
    const record: BuildRecord = { sources: 's', output: 'o', ...watched };
    const now = { sources: 's', output: 'o', env: { ...process.env } };
    expect(isCurrent(record, now)).toBe(true);
    expect(isCurrent(record, { ...now, env: { ...now.env, ADDED_SINCE: '1' } })).toBe(false);
  });

  it("keys the built folder's files", async () => {
    await write('dist/index.html', 'built');
    const before = await outputKey(path.join(root, 'dist'));
    expect(await outputKey(path.join(root, 'dist'))).toBe(before);
    await write('dist/assets/extra.js', 'another build');
    expect(await outputKey(path.join(root, 'dist'))).not.toBe(before);
  });
});
