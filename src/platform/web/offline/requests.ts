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
  // An address with a trailing slash names no route.
  const own = `${path}/index.html`;
  return path !== '' && !path.endsWith('/') && hasPage(own) ? own : 'index.html';
}

/** A screen-sized JPEG of a whole picture: `.../<stem>-<width>x<height>.<hash>.jpg`. */
const SCREEN_RENDITION = /(?:^|\/)[^/]+-\d+x\d+\.[0-9a-f]+\.jpg$/;

/**
 * A picture the viewer shows or the crop reads: an original JPEG, or a screen-sized rendition of one. Kept once
 * viewed, never precached.
 */
export const isViewerPicture = (path: string): boolean =>
  (path.startsWith('downloaded_assets/') && path.endsWith('.jpg')) || SCREEN_RENDITION.test(path);

/**
 * The picture a rendition's path shows (its stem and content hash: the same for all its widths) and its width;
 * undefined for any other path.
 */
export function renditionOf(path: string): { picture: string; width: number } | undefined {
  const match = RENDITION.exec(path);
  return match ? { picture: `${match[1]}.${match[3]}`, width: Number(match[2]) } : undefined;
}
