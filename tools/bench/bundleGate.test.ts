// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { htmlScripts, judgeStartBundle, startBundle, staticImports } from './bundleGate';

describe('staticImports', () => {
  it('finds static imports and re-exports of minified chunks, not dynamic imports or import.meta', () => {
    const code = [
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/lazy-1.js"])))=>i.map(i=>d[i]);',
      'import{a as b,c}from"./vendor-1.js";import"./side-1.js";import*as ns from"./ns-1.js";',
      'import def,{x}from"./def-1.js";export*from"./all-1.js";export{y as z}from"./some-1.js";',
      'var u=import.meta.url,l=()=>import("./lazy-1.js"),m=`import "./in-text.js"`;export{b as default};',
    ].join('\n');
    expect(staticImports(code)).toEqual([
      './vendor-1.js',
      './side-1.js',
      './ns-1.js',
      './def-1.js',
      './all-1.js',
      './some-1.js',
    ]);
  });
});

describe('htmlScripts', () => {
  it.each([
    [
      'a module script and preloads',
      '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="modulepreload" href="/assets/v-1.js">',
      { inline: [], eager: ['/assets/index-1.js', '/assets/v-1.js'], entry: '/assets/index-1.js' },
    ],
    [
      "the prerendered page's loader",
      '<script>window.a=1</script><script>(() => { script.src = "/assets/index-2.js"; })();</script>',
      {
        inline: ['window.a=1', '(() => { script.src = "/assets/index-2.js"; })();'],
        eager: [],
        entry: '/assets/index-2.js',
      },
    ],
  ])('reads %s', (_, html, expected) => {
    expect(htmlScripts(html)).toEqual(expected);
  });
});

describe('startBundle', () => {
  let dist: string;
  const write = async (file: string, content: string | Buffer) => {
    await mkdir(path.dirname(path.join(dist, file)), { recursive: true });
    await writeFile(path.join(dist, file), content);
  };
  // Random hex digits: gzip stores each in about half a byte, so a file of n digits weighs about n / 2.
  const randomText = (digits: number) => randomBytes(digits / 2).toString('hex');

  beforeEach(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'bundle-gate-test-'));
    await write(
      'assets/index-1.js',
      `import{a}from"./vendor-1.js";const l=()=>import("./viewer-1.js");/*${randomText(4000)}*/`,
    );
    await write('assets/vendor-1.js', `import"./shared-1.js";/*${randomText(2000)}*/`);
    await write('assets/shared-1.js', `import"./vendor-1.js";/*${randomText(1000)}*/`);
    await write('assets/viewer-1.js', `/*${randomText(90_000)}*/`);
  });
  afterEach(() => rm(dist, { recursive: true, force: true }));

  const files = (set: { scripts: { file: string }[] }) => set.scripts.map((script) => script.file);

  it('leaves the deferred entry out of what a prerendered tile needs, and follows static imports only', async () => {
    await write(
      'index.html',
      '<script>early()</script><script>script.src = "/assets/index-1.js"</script><div id="root"><a data-testid="dashboard-tile"><img></a></div>',
    );
    const bundle = await startBundle(dist);
    expect(bundle.tilePrerendered).toBe(true);
    expect(files(bundle.beforeFirstTile)).toEqual(['inline scripts of index.html']);
    expect(files(bundle.entry)).toEqual(['assets/index-1.js', 'assets/vendor-1.js', 'assets/shared-1.js']);
    expect(bundle.entry.gzipBytes).toBeGreaterThan(3500);
    expect(bundle.entry.gzipBytes).toBeLessThan(4500);
    expect(judgeStartBundle(bundle, { beforeFirstTile: 4500, entry: 4500 }).withinBudget).toBe(true);
    const over = judgeStartBundle(bundle, { beforeFirstTile: 4500, entry: 3500 });
    expect(over.withinBudget).toBe(false);
    expect(over.report).toMatch(/JS before the first tile paints: .* pass/);
    expect(over.report).toMatch(/entry chunk with its static imports: .* \(budget 3\.4 KB\) FAIL/);
  });

  it('counts the entry before the first tile where the page draws it with script', async () => {
    await write(
      'index.html',
      '<script type="module" src="/assets/index-1.js"></script><div id="root"></div>',
    );
    const bundle = await startBundle(dist);
    expect(bundle.tilePrerendered).toBe(false);
    expect(bundle.beforeFirstTile.gzipBytes).toBe(bundle.entry.gzipBytes);
  });

  it('fails on a chunk missing from the build', async () => {
    await write('index.html', '<script type="module" src="/assets/gone-1.js"></script>');
    await expect(startBundle(dist)).rejects.toThrow('the build has no assets/gone-1.js');
  });
});
