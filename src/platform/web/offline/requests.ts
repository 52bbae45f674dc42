// Which answer the offline worker gives to a request, as plain functions of its URL (the worker wires them up).

/** Paths of the local emulators (their pages, pings and error reports): always the network's, never cached. */
export const PASS_THROUGH = [/^\/__emulator\//, /^\/v3\//, /^\/api\//];

/** A content-named WebP rendition of a picture: `.../<stem>-<width>.<hash>.webp`. */
const RENDITION = /(?:^|\/)([^/]+)-(\d+)\.([0-9a-f]+)\.webp$/;

/** The path below the worker's scope ("" for the scope itself), or undefined outside it. */
export function scopePath(url: URL, scope: URL): string | undefined {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  return url.pathname.slice(scope.pathname.length);
}

/**
 * The page that answers a navigation to `path` (below the scope), found as the server finds it: a route's own
 * prerendered page, else the app's page. A path that names a file gets no page: it is the network's.
 */
export function pageFor(path: string, hasPage: (page: string) => boolean): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name.lastIndexOf('.') > 0) return undefined;
  // With a trailing slash too: the address a static host redirects a directory to names the same route.
  const own = `${path.replace(/\/$/, '')}/index.html`;
  return path !== '' && hasPage(own) ? own : 'index.html';
}

/** A screen-sized JPEG of a whole picture: `.../<stem>-<width>x<height>.<hash>.jpg`. */
const SCREEN_RENDITION = /(?:^|\/)([^/]+)-(\d+)x\d+\.[0-9a-f]+\.jpg$/;
/** An original packaged picture: `downloaded_assets/.../<stem>.jpg`. */
const ORIGINAL = /^\/?downloaded_assets\/(?:[^/]+\/)*([^/]+)\.jpg$/;

/**
 * A picture the viewer shows or the crop reads, an original JPEG or a screen-sized rendition of one: the picture it
 * shows (its file's stem) and its width (an original is wider than all of its renditions). Undefined for any other
 * path. Kept once viewed, never precached.
 */
export function viewerPictureOf(path: string): { picture: string; width: number } | undefined {
  const original = ORIGINAL.exec(path);
  if (original) return { picture: original[1] as string, width: Number.POSITIVE_INFINITY };
  const rendition = SCREEN_RENDITION.exec(path);
  return rendition ? { picture: rendition[1] as string, width: Number(rendition[2]) } : undefined;
}

/**
 * Offline, what stands in for a viewer's picture that was never fetched: the widest one of the same picture among
 * `cached` (the original, or the largest screen-sized rendition), if any. The viewer and the crop then show the
 * picture a little less sharp rather than not at all.
 */
export function cachedSibling(path: string, cached: readonly string[]): string | undefined {
  const wanted = viewerPictureOf(path);
  if (!wanted) return undefined;
  let best: { path: string; width: number } | undefined;
  for (const candidate of cached) {
    const found = viewerPictureOf(candidate);
    if (found?.picture !== wanted.picture || candidate === path) continue;
    if (!best || found.width > best.width) best = { path: candidate, width: found.width };
  }
  return best?.path;
}

/**
 * The picture a rendition's path shows (its stem and content hash: the same for all its widths) and its width;
 * undefined for any other path.
 */
export function renditionOf(path: string): { picture: string; width: number } | undefined {
  const match = RENDITION.exec(path);
  return match ? { picture: `${match[1]}.${match[3]}`, width: Number(match[2]) } : undefined;
}
