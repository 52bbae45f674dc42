// @vitest-environment node
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { rawRequest, testServer } from './testing';

/**
 * The two pages differ in their titles so that a test can tell which one answered. Both are far
 * below the 1024 bytes at which `dev/static.ts` starts to compress, which lets `/index.html` stand
 * for the tiny file further down.
 */
const INDEX = '<!doctype html><title>app</title>';
const GALLERY = '<!doctype html><title>gallery</title>';
/**
 * The greeting alone is 2000 characters (5 times 400), so the file passes the 1024-byte minimum
 * for gzip.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('moon '.repeat(400))};`;
/**
 * Repeated by hand because `dev/static.ts` keeps its own constant private: a change of the caching
 * policy has to be made in both places.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Keys are paths below `dist`. `big.webp` holds the long script text on purpose, so that its type
 * and not its size is what keeps it uncompressed.
 */
const files: Record<string, string> = {
  'index.html': INDEX,
  'photogallery_2/index.html': GALLERY,
  'sw.js': SCRIPT,
  'manifest.webmanifest': '{"name":"app"}',
  'assets/index-B1x2y3z4.js': SCRIPT,
  'assets/lato-latin-700.woff2': 'font',
  'assets/crop-Cq9_x-1a.wasm': 'wasm',
  'pictures/moon-512.3fa9c2d1e4.webp': 'webp',
  'pictures/file_1667171982874.jpg': 'jpeg',
  'pictures/big.webp': SCRIPT,
};

/**
 * One server is shared by all the tests here, so none may change the files. `server()` throws
 * until the `beforeAll` hook has run, hence it is called only from within tests.
 */
const { server } = testServer(async (root) => {
  for (const [name, content] of Object.entries(files)) {
    // Several files share a folder; `recursive` also makes `mkdir` accept one that exists already.
    await mkdir(path.dirname(path.join(root, 'dist', name)), { recursive: true });
    await writeFile(path.join(root, 'dist', name), content);
  }
  // Sits beside `dist`, one `..` above the served root, as the target of the path tests at the
  // end.
  await writeFile(path.join(root, 'secret.txt'), 'outside the site');
});

const get = (rawPath: string, headers: Record<string, string> = {}) =>
  rawRequest(server().url, rawPath, { headers });

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/index-B1x2y3z4.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/assets/lato-latin-700.woff2', 'font/woff2', IMMUTABLE],
    ['/assets/crop-Cq9_x-1a.wasm', 'application/wasm', IMMUTABLE],
    ['/pictures/moon-512.3fa9c2d1e4.webp', 'image/webp', IMMUTABLE],
    ['/pictures/file_1667171982874.jpg', 'image/jpeg', 'no-cache'],
  ])('%s is %s with Cache-Control %s', async (rawPath, type, cache) => {
    const res = await get(rawPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // `/assets` is a real folder, but only regular files count as found, and it holds no
  // `index.html`, so it is treated like any other route without an extension.
  it.each(['/dashboard_1650160527_bb6def5e7d', '/about', '/photogallery_1/deep', '/assets'])(
    'answers the app page for the app route %s',
    async (rawPath) => {
      const res = await get(rawPath);
      expect(res.status).toBe(200);
      expect(res.body.toString()).toBe(INDEX);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // `/photogallery_2/index` looks for `photogallery_2/index/index.html`, which does not exist, and
  // so gets the main page.
  it.each([
    ['/photogallery_2', GALLERY],
    // The address a static host redirects a directory to names the same route.
    ['/photogallery_2/', GALLERY],
    ['/photogallery_2/index', INDEX],
  ])('answers a route its own prerendered page where there is one: %s', async (rawPath, page) => {
    const res = await get(rawPath);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(page);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // An extension marks the path as a file, which rules out the fallback to a page.
  it.each(['/missing.js', '/assets/gone-12345678.css', '/pictures/nope.webp'])(
    'answers 404 for the missing file %s',
    async (rawPath) => {
      expect((await get(rawPath)).status).toBe(404);
    },
  );

  it('never answers the app page for an emulator route', async () => {
    // The path has no extension, so the static handler would answer this GET with the app page and
    // 200; the 405 shows that an emulator took it first.
    const res = await get('/api/1/envelope/');
    expect(res.status).toBe(405);
    expect(res.body.toString()).not.toContain(INDEX);
  });

  it('refuses methods other than GET and HEAD', async () => {
    const res = await rawRequest(server().url, '/index.html', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });
});

describe('compression', () => {
  it('gzips text for a client that accepts it, and sends it plain otherwise', async () => {
    const gzipped = await get('/assets/index-B1x2y3z4.js', { 'Accept-Encoding': 'br, gzip, deflate' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers.vary).toBe('Accept-Encoding');
    // `rawRequest` does not decompress, so the body length is that of the bytes sent.
    expect(Number(gzipped.headers['content-length'])).toBe(gzipped.body.length);
    expect(gunzipSync(gzipped.body).toString()).toBe(SCRIPT);

    // No header, a list without gzip, and gzip refused outright by a quality of zero.
    for (const acceptEncoding of [undefined, 'br', 'gzip;q=0']) {
      const plain = await get(
        '/assets/index-B1x2y3z4.js',
        acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
      );
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(SCRIPT);
    }
  });

  it.each(['/pictures/big.webp', '/index.html'])(
    'leaves %s (a picture or a tiny file) uncompressed',
    async (p) => {
      const res = await get(p, { 'Accept-Encoding': 'gzip' });
      expect(res.headers['content-encoding']).toBeUndefined();
    },
  );
});

describe('HEAD and revalidation', () => {
  it('answers HEAD with the headers of GET and no body', async () => {
    const headers = { 'Accept-Encoding': 'gzip' };
    const head = await rawRequest(server().url, '/sw.js', { method: 'HEAD', headers });
    const full = await get('/sw.js', headers);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Equal `content-length` and `content-encoding` show that HEAD goes through the same
    // compression as GET.
    for (const name of ['content-type', 'content-length', 'content-encoding', 'etag', 'cache-control']) {
      expect(head.headers[name]).toBe(full.headers[name]);
    }
  });

  it('answers 304 when the client holds the current version', async () => {
    const first = await get('/sw.js');
    // The tag goes back exactly as received, since the server compares the whole string.
    const again = await get('/sw.js', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/sw.js', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });
});

describe('paths outside the site', () => {
  // The URL parser itself resolves plain `..`, `%2e%2e` between slashes and the backslash form,
  // leaving `/secret.txt`, which `dist` lacks. An encoded slash survives parsing:
  // `/..%2fsecret.txt` becomes `/../secret.txt` only after decoding, and the check against the
  // root has to stop it.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..\\secret.txt',
    '/index.html%00.js',
  ])('never serves %s', async (rawPath) => {
    const res = await get(rawPath);
    expect(res.body.toString()).not.toContain('outside the site');
    expect([400, 404]).toContain(res.status);
  });

  it('answers 400 for a malformed escape and keeps serving', async () => {
    // The last escape lacks its second hex digit, so decoding throws; the request after it shows
    // that the server is still up.
    expect((await get('/%E0%A4%A.js')).status).toBe(400);
    expect((await get('/')).status).toBe(200);
  });
});
