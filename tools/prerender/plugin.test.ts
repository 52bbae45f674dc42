// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageFile, pageHtml } from './plugin';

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

const preload = (name: string) => `<link rel="preload" as="image" imageSrcSet="/p/${name}.webp 256w"/>`;
const picture = (name: string) => `<img srcSet="/p/${name}.webp 256w"/>`;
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
  const root = (html: string) => /<div id="root">(.*)<\/div>/.exec(html)?.[1];

  it('fills the root with the markup and moves the top page’s picture preloads into the head', () => {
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
    expect(head(html)).not.toMatch(/<script type="module"|<link rel="(modulepreload|manifest)"/);
    const list = (name: string) =>
      JSON.parse(new RegExp(`const ${name} = (\\[.*\\]);`).exec(html)?.[1] ?? '[]');
    expect(list('faces')).toEqual([{ rel: 'stylesheet', href: '/assets/fonts-1.css' }]);
    expect(list('later')).toEqual([
      { rel: 'manifest', href: '/manifest.webmanifest' },
      { rel: 'modulepreload', href: '/assets/vendor-1.js', crossOrigin: '' },
    ]);
    expect(html).toContain('script.src = "/assets/index-1.js"');
  });

  it('fails on a page without an empty root', () => {
    expect(() => pageHtml(template.replace('<div id="root"></div>', ''), page(true))).toThrow('no empty');
  });
});
