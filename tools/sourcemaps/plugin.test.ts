// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sourceMapsBeside, sourceMapsDir } from './plugin';

describe('source maps beside the build', () => {
  let root: string;
  const files = async (dir: string) => (await readdir(dir, { recursive: true })).sort();

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'source-maps-'));
    await writeFile(path.join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    await writeFile(path.join(root, 'main.js'), 'import("./late.js").then((m) => m.late("secret source"));');
    await writeFile(path.join(root, 'late.js'), 'export const late = (text) => document.write(text);');
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { outDir: 'dist', sourcemap: 'hidden' },
      plugins: [sourceMapsBeside()],
    });
  }, 60_000);
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('publishes no map, and no script names one', async () => {
    const published = await files(path.join(root, 'dist'));
    expect(published.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = published.filter((file) => file.endsWith('.js'));
    expect(scripts).toHaveLength(2);
    for (const script of scripts) {
      expect(await readFile(path.join(root, 'dist', script), 'utf8')).not.toContain('sourceMappingURL');
    }
  });

  it("writes each script's map beside the build, at the script's path, with its sources", async () => {
    const scripts = (await files(path.join(root, 'dist'))).filter((file) => file.endsWith('.js'));
    const mapsDir = sourceMapsDir(path.join(root, 'dist'));
    expect(mapsDir).toBe(path.join(root, 'dist-sourcemaps'));
    expect((await files(mapsDir)).filter((file) => file.endsWith('.map'))).toEqual(
      scripts.map((script) => `${script}.map`),
    );
    const map = JSON.parse(await readFile(path.join(mapsDir, `${scripts[0]}.map`), 'utf8'));
    expect(map.sourcesContent.join('\n')).toMatch(/secret source|document\.write/);
  });
});
