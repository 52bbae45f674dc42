/// <reference lib="webworker" />
// The offline worker: the app's pages, code, fonts and grid pictures from the precache, the viewer's pictures (full
// and screen-sized) from a bounded cache once viewed. A new version waits until no page of the old one is open (no skipWaiting): an open
// page never has its code or pictures swapped under it.
import { cacheNames, clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { getCacheKeyForURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { cachedSibling, PASS_THROUGH, pageFor, renditionOf, scopePath, viewerPictureOf } from './requests';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

/** Set by the build: the full-picture cache's name (it changes with the pictures) and its entry limit. */
declare const __SW_SETTINGS__: { fullPictureCache: string; fullPictureEntries: number };

const RENDITION_CACHE = 'renditions';
/** Renditions are at most a few tens of KB: a few MB in all. */
const RENDITION_ENTRIES = 200;

const manifest = self.__WB_MANIFEST;
const scope = new URL(self.registration.scope);

// Pages are found by the navigation route below, the way the server finds them, so no URL rewriting here.
precacheAndRoute(manifest, { directoryIndex: '', cleanURLs: false });

registerRoute(
  new NavigationRoute(
    async ({ request, url }) => {
      const path = scopePath(url, scope);
      const page = path === undefined ? undefined : pageFor(path, (file) => !!getCacheKeyForURL(file));
      return (page && (await matchPrecache(page))) || fetch(request);
    },
    { denylist: PASS_THROUGH },
  ),
);

// The precache holds one grid rendition of each picture; other widths are kept once fetched, and offline a
// request for a width never fetched gets the precached one of the same picture (cells size it themselves).
const precachedRenditions = new Map<string, string>();
for (const { url } of manifest) {
  const rendition = renditionOf(url);
  if (rendition) precachedRenditions.set(rendition.picture, url);
}
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && renditionOf(url.pathname) !== undefined,
  new CacheFirst({
    cacheName: RENDITION_CACHE,
    plugins: [
      new ExpirationPlugin({ maxEntries: RENDITION_ENTRIES, purgeOnQuotaError: true }),
      {
        handlerDidError: async ({ request }) => {
          const rendition = renditionOf(new URL(request.url).pathname);
          const sibling = rendition && precachedRenditions.get(rendition.picture);
          return (sibling && (await matchPrecache(sibling))) || undefined;
        },
      },
    ],
  }),
);

const viewerPictureCache = __SW_SETTINGS__.fullPictureCache;
registerRoute(
  ({ url }) => {
    const path = scopePath(url, scope);
    return path !== undefined && viewerPictureOf(path) !== undefined;
  },
  new CacheFirst({
    cacheName: viewerPictureCache,
    plugins: [
      new ExpirationPlugin({ maxEntries: __SW_SETTINGS__.fullPictureEntries, purgeOnQuotaError: true }),
      {
        // Offline, a picture viewed before at another size stands in (the original for its renditions, the largest
        // rendition for the original, which the crop and the share read).
        handlerDidError: async ({ request }) => {
          const cache = await self.caches.open(viewerPictureCache);
          const cached = (await cache.keys()).map((key) => new URL(key.url).pathname);
          const sibling = cachedSibling(new URL(request.url).pathname, cached);
          return (sibling && (await cache.match(sibling))) || undefined;
        },
      },
    ],
  }),
);

// Caches of any other version or layout (an older worker's precache, pictures of an earlier build) go once this
// version takes over, so nothing stale is ever answered. Pages open at first install are taken over at once:
// they run this very build.
const ownCaches = new Set([cacheNames.precache, RENDITION_CACHE, __SW_SETTINGS__.fullPictureCache]);
self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => !ownCaches.has(name)).map((name) => self.caches.delete(name))),
      ),
  );
});
clientsClaim();
