import { describe, expect, it } from 'vitest';
import { cachedSibling, PASS_THROUGH, pageFor, renditionOf, scopePath, viewerPictureOf } from './requests';

describe('the page of a navigation', () => {
  const pages = new Set(['index.html', 'about/index.html', 'photogallery_1_ab/index.html']);
  it.each([
    ['', 'index.html'],
    ['about', 'about/index.html'],
    ['photogallery_1_ab', 'photogallery_1_ab/index.html'],
    // No such route, or an address that names none (the server answers these with the app's page too).
    ['photogallery_2_cd', 'index.html'],
    // The address a static host redirects a directory to names the same route.
    ['about/', 'about/index.html'],
    ['about/more', 'index.html'],
    ['.well-known', 'index.html'],
    // A file is the network's.
    ['favicon.ico', undefined],
    ['downloaded_assets/file_1.jpg', undefined],
  ])('%j -> %s', (path, page) => {
    expect(pageFor(path, (file) => pages.has(file))).toBe(page);
  });
});

describe('scopePath', () => {
  it.each([
    ['http://app.test/', 'http://app.test/', ''],
    ['http://app.test/about', 'http://app.test/', 'about'],
    ['http://app.test/base/about', 'http://app.test/base/', 'about'],
    ['http://app.test/other/about', 'http://app.test/base/', undefined],
    ['http://elsewhere.test/about', 'http://app.test/', undefined],
  ])('%s in %s -> %j', (url, scope, path) => {
    expect(scopePath(new URL(url), new URL(scope))).toBe(path);
  });
});

it('passes the emulators of the services through, and nothing of the app', () => {
  const passes = (path: string) => PASS_THROUGH.some((pattern) => pattern.test(path));
  expect(['/__emulator/', '/__emulator/ads', '/v3/ping/', '/api/1/envelope/'].filter(passes)).toHaveLength(4);
  expect(['/', '/about', '/v3', '/apis/', '/assets/api/x.js'].filter(passes)).toEqual([]);
});

it("tells the viewer's pictures (full and screen-sized) and the grid's renditions apart", () => {
  expect(viewerPictureOf('downloaded_assets/photogallery_1_ab/file_1.jpg')).toEqual({
    picture: 'file_1',
    width: Number.POSITIVE_INFINITY,
  });
  expect(viewerPictureOf('/assets/pictures/file_1-1100x1956.ab12cd34.jpg')).toEqual({
    picture: 'file_1',
    width: 1100,
  });
  expect(viewerPictureOf('assets/pictures/file_1-768.ab12cd34.webp')).toBeUndefined();
  expect(renditionOf('assets/pictures/file_1-1100x1956.ab12cd34.jpg')).toBeUndefined();
  expect(renditionOf('/assets/pictures/file_1-768.ab12cd34.webp')).toEqual({
    picture: 'file_1.ab12cd34',
    width: 768,
  });
  expect(renditionOf('assets/pictures/file_1-1440.ab12cd34.webp')?.picture).toBe('file_1.ab12cd34');
  expect(renditionOf('/assets/index-BcA1zaao.js')).toBeUndefined();
  expect(renditionOf('/downloaded_assets/file_1.jpg')).toBeUndefined();
});

describe('what stands in offline for a viewer picture never fetched', () => {
  const original = '/downloaded_assets/photogallery_1_ab/file_1.jpg';
  const small = '/assets/pictures/file_1-720x1280.ab12.jpg';
  const large = '/assets/pictures/file_1-1100x1956.ab12.jpg';
  const other = '/assets/pictures/file_2-1200x2133.cd34.jpg';
  it.each([
    ['the original: the widest rendition of the same picture', original, [small, other, large], large],
    ['a rendition: the original, wider than every rendition', small, [large, original], original],
    ['a rendition: another of the same picture', large, [small, other], small],
    ['nothing of the same picture cached', original, [other], undefined],
    ['not a viewer picture', '/assets/index.js', [original], undefined],
  ])('%s', (_case, path, cached, expected) => {
    expect(cachedSibling(path, cached)).toBe(expected);
  });
});
