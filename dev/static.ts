/*
 * Answers GET and HEAD requests from a folder of built files, with caching headers, revalidation
 * and gzip. A request path is decoded and confined to the folder, then resolved to a file or to a
 * page that stands in for a route. Size and modification time make up a version, which serves both
 * as the ETag and as the test of whether the contents held in memory are still current.
 * Compression happens on first demand and is kept with those contents.
 */
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import { sendStatus } from './http';

const gzipAsync = promisify(gzip);

const TEXT = '; charset=utf-8';
const MIME_TYPES: Record<string, string> = {
  '.html': `text/html${TEXT}`,
  '.js': `text/javascript${TEXT}`,
  '.mjs': `text/javascript${TEXT}`,
  '.css': `text/css${TEXT}`,
  '.json': `application/json${TEXT}`,
  '.map': `application/json${TEXT}`,
  '.webmanifest': `application/manifest+json${TEXT}`,
  '.txt': `text/plain${TEXT}`,
  '.xml': `application/xml${TEXT}`,
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml)/;
/**
 * Compared with the size on disk, before compression; a file of exactly 1024 bytes qualifies.
 */
const MIN_COMPRESSED_SIZE = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** A picture rendition named after its content, `file_1-512.<hex hash>.webp`, wherever it is served from. */
const HASHED_PICTURE = /\.[0-9a-f]{8,64}\.(webp|avif|jpe?g|png)$/;

export function mimeType(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Content-hashed files never change under their name; everything else (the page, the worker) revalidates. */
export function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') || HASHED_PICTURE.test(urlPath) ? IMMUTABLE : 'no-cache';
}

/**
 * For `br, gzip;q=0.5` the second part splits into `gzip` and `q=0.5`, and 0.5 is above zero, so
 * the answer is true. A missing header or a bare `*` counts as no.
 */
function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding = '', ...params] = part.split(';').map((piece) => piece.trim());
    const quality = params.find((param) => param.startsWith('q='));
    return coding.toLowerCase() === 'gzip' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/**
 * Holds promises rather than buffers, so requests that arrive during a read or a compression wait
 * for the same one.
 */
interface Body {
  version: string;
  raw: Promise<Buffer>;
  gzipped?: Promise<Buffer>;
}

/**
 * Serves the files of `distDir`, and for app routes (paths without a file extension) the route's own
 * `<path>/index.html` when there is one, else `index.html`.
 */
export function staticSite(distDir: string) {
  const root = path.resolve(distDir);
  const bodies = new Map<string, Body>();

  function bodyOf(file: string, stats: Stats): Body {
    // A file of 2048 bytes modified at 1000.7 ms gets `800-3e8`. A rebuilt file thus replaces its
    // entry without a restart.
    const version = `${stats.size.toString(16)}-${Math.trunc(stats.mtimeMs).toString(16)}`;
    let body = bodies.get(file);
    if (body?.version !== version) {
      body = { version, raw: readFile(file) };
      bodies.set(file, body);
    }
    return body;
  }

  async function regularFile(file: string): Promise<Stats | undefined> {
    // Any failure of `stat` reads as a missing file, and so does a folder.
    const stats = await stat(file).catch(() => undefined);
    return stats?.isFile() ? stats : undefined;
  }

  return async function serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendStatus(res, 405, { Allow: 'GET, HEAD' });
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(url.pathname);
    } catch {
      return sendStatus(res, 400);
    }
    const requested = path.join(root, urlPath);
    // `path.join` has collapsed each `..` by now. The separator after `root` keeps out a sibling
    // such as `dist-old`, which shares the prefix; `/` itself joins to `root` plus a separator and
    // passes.
    if (urlPath.includes('\0') || !requested.startsWith(root + path.sep)) return sendStatus(res, 404);

    let file = requested;
    let stats = await regularFile(file);
    if (!stats && path.extname(urlPath) === '') {
      // An app route gets its own prerendered page where the build wrote one, else the app's page; with a
      // trailing slash too, the address a static host redirects a directory to.
      const own = path.join(requested, 'index.html');
      const ownStats = await regularFile(own);
      file = ownStats ? own : path.join(root, 'index.html');
      stats = ownStats ?? (await regularFile(file));
    }
    if (!stats) return sendStatus(res, 404);

    const body = bodyOf(file, stats);
    const type = mimeType(file);
    const compressible = COMPRESSIBLE.test(type) && stats.size >= MIN_COMPRESSED_SIZE;
    const gzipped = compressible && acceptsGzip(req.headers['accept-encoding']);
    // Weak, because the plain and the gzipped form share one tag though their bytes differ.
    const etag = `W/"${body.version}"`;
    // A page standing in for a route is cached as `/index.html`; otherwise a route such as
    // `/assets/x` would keep it for a year.
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': cacheControl(file === requested ? urlPath : '/index.html'),
      ETag: etag,
    };
    // Set on plain answers and on 304 too, so that a cache keeps the two forms apart.
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    let content = await body.raw;
    if (gzipped) {
      // The slowest level is paid for once per version of a file.
      body.gzipped ??= body.raw.then((raw) => gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }));
      content = await body.gzipped;
      headers['Content-Encoding'] = 'gzip';
    }
    // Taken after compression, and for HEAD as well, so it states the length that GET would send.
    headers['Content-Length'] = content.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : content);
  };
}
