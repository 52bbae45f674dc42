// @vitest-environment node
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { pageFile, pageFiles, pageHtml } from './plugin';

/**
 * The plugin finds these tags with regular expressions that fix the attribute order and the bare
 * crossorigin. With a differently written entry script pageHtml throws; a differently written
 * modulepreload would stay in the head.
 */
const template = `<!doctype html>
<html>
  <head>
    <title>App</title>
    <link rel="modulepreload" crossorigin href="/assets/vendor-1.js">
    <link rel="manifest" href="/manifest.webmanifest">
    <script type="module" crossorigin src="/assets/index-1.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * Shares its source string with picture(): a preload is kept only if its quoted source occurs
 * again in the top page.
 */
const preload = (name: string) => `<link rel="preload" as="image" imageSrcSet="/p/${name}.webp 256w"/>`;
const picture = (name: string) => `<img srcSet="/p/${name}.webp 256w"/>`;
/**
 * The top page is taken from the last data-top="true" to the end of the markup, so it has to be
 * passed last.
 */
const page = (top: boolean, ...pictures: string[]) =>
  `<section data-top="${top}">${pictures.map(picture).join('')}</section>`;

describe('pageFile', () => {
  it.each([
    ['/', 'index.html'],
    ['/about', 'about/index.html'],
    ['/photogallery_1650161446_71861300dc', 'photogallery_1650161446_71861300dc/index.html'],
  ])('puts the page of %s at %s', (appPath, file) => {
    expect(pageFile(appPath)).toBe(file);
  });
});

describe('pageHtml', () => {
  const head = (html: string) => html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
  // The dot matches no line break, so the markup has to stay on one line; the greedy match runs to
  // the last closing div on it.
  const root = (html: string) => /<div id="root">(.*)<\/div>/.exec(html)?.[1];

  it('fills the root with the markup and moves the top page’s picture preloads into the head', () => {
    // Both preloads lead the markup, but only "shot" is used after the data-top="true" mark, so
    // the one for "tile" is dropped.
    const markup = `${preload('tile')}${preload('shot')}${page(false, 'tile')}${page(true, 'shot')}`;
    const html = pageHtml(template, markup);
    expect(root(html)).toBe(`${page(false, 'tile')}${page(true, 'shot')}`);
    expect(head(html)).toContain(preload('shot'));
    expect(html).not.toContain(preload('tile'));
  });

  it('names the page after its screen, escaped', () => {
    const html = pageHtml(template, page(true), 'Rocks & Rolls · Moonlit');
    expect(head(html)).toContain('<title>Rocks &#38; Rolls · Moonlit</title>');
  });

  it('leaves the entry, its chunks, the manifest and the late stylesheets to a loader', () => {
    const html = pageHtml(template, page(true), undefined, ['/assets/fonts-1.css']);
    // The loader sits in the head too and holds the same addresses as JSON, so this looks for
    // whole tags rather than for file names.
    expect(head(html)).not.toMatch(/<script type="module"|<link rel="(modulepreload|manifest)"/);
    // Reads back an array that the loader declares on a single line; a missing one counts as
    // empty.
    const list = (name: string) =>
      JSON.parse(new RegExp(`const ${name} = (\\[.*\\]);`).exec(html)?.[1] ?? '[]');
    expect(list('faces')).toEqual([{ rel: 'stylesheet', href: '/assets/fonts-1.css' }]);
    expect(list('manifest')).toEqual([{ rel: 'manifest', href: '/manifest.webmanifest' }]);
    expect(list('code')).toEqual([{ rel: 'modulepreload', href: '/assets/vendor-1.js', crossOrigin: '' }]);
    expect(html).toContain('script.src = "/assets/index-1.js"');
  });

  it('inlines the screens’ stylesheets, links them late, and loads their chunks with the entry', () => {
    const html = pageHtml(template, page(true), undefined, ['/assets/fonts-1.css'], {
      stylesheets: [{ href: '/assets/Gallery-1.css', css: '.grid_a1{display:grid}\n' }],
      modules: ['/assets/Gallery-1.js'],
    });
    expect(head(html)).toContain('<style>.grid_a1{display:grid}</style>');
    // pageHtml first writes the screen's chunk as a modulepreload tag, and deferEntry then moves
    // it into the loader's code list with the template's own.
    expect(head(html)).not.toMatch(/<link[^>]*Gallery-1/);
    const list = (name: string) =>
      JSON.parse(new RegExp(`const ${name} = (\\[.*\\]);`).exec(html)?.[1] ?? '[]');
    expect(list('faces').map((link: { href: string }) => link.href)).toEqual([
      '/assets/fonts-1.css',
      '/assets/Gallery-1.css',
    ]);
    expect(list('code')).toContainEqual({
      rel: 'modulepreload',
      href: '/assets/Gallery-1.js',
      crossOrigin: '',
    });
  });

  it('fails on a page without an empty root', () => {
    expect(() => pageHtml(template.replace('<div id="root"></div>', ''), page(true))).toThrow('no empty');
  });
});

describe('pageFiles', () => {
  // Carries the fields pageFiles reads, hence the cast; the chunk of /src/main.tsx counts as the
  // entry.
  const chunk = (fileName: string, facadeModuleId: string, imports: string[], css: string[] = []) =>
    ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      imports,
      isEntry: facadeModuleId === '/src/main.tsx',
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    }) as unknown as Rolldown.OutputChunk;
  // React is shared with the entry, Snack is reached only through Gallery's imports, and Snack
  // also lists a stylesheet that the entry already brings.
  const chunks = [
    chunk('assets/index-1.js', '/src/main.tsx', ['assets/react-1.js'], ['assets/index-1.css']),
    chunk('assets/react-1.js', '/node_modules/react/index.js', []),
    chunk(
      'assets/Gallery-1.js',
      '/src/Gallery.tsx',
      ['assets/react-1.js', 'assets/Snack-1.js'],
      ['assets/Gallery-1.css'],
    ),
    chunk('assets/Snack-1.js', '/src/Snack.tsx', [], ['assets/Snack-1.css', 'assets/index-1.css']),
    chunk('assets/g1-1.js', '\0virtual:pictures/g1', []),
  ];

  it("gives a page its screens' chunks with what they import, and their stylesheets, less the entry's", () => {
    // The walk from the roots finds Gallery, react, Snack and g1 in that order; react and
    // index-1.css then fall out as the entry's.
    expect(
      pageFiles(chunks, { screens: ['/src/Gallery.tsx'], routePictures: ['\0virtual:pictures/g1'] }),
    ).toEqual({
      stylesheets: ['assets/Gallery-1.css', 'assets/Snack-1.css'],
      modules: ['assets/Gallery-1.js', 'assets/Snack-1.js', 'assets/g1-1.js'],
    });
  });

  it('passes over a route without pictures of its own, and fails on a screen without a chunk', () => {
    expect(pageFiles(chunks, { screens: [], routePictures: ['\0virtual:pictures/about'] })).toEqual({
      stylesheets: [],
      modules: [],
    });
    expect(() => pageFiles(chunks, { screens: ['/src/Gone.tsx'], routePictures: [] })).toThrow(
      '/src/Gone.tsx is no chunk of its own',
    );
  });
});
