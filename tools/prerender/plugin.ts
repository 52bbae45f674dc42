// After the client build, renders each route's first screen with a server build of the same sources and writes
// it into its own page: the initial route into index.html, every other route into <route>/index.html.
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { routePicturesModuleId } from '../assets/vitePlugin.ts';

const entry = 'src/prerender.tsx';
const rootElement = '<div id="root"></div>';

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const modulePreloads = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/** What the server build of `entry` exports. */
interface PrerenderModule {
  prerenderedPaths(): string[];
  prerenderPage(appPath: string): Promise<string>;
  /** The document title of the screen on top of that page. */
  prerenderTitle(appPath: string): string;
  /** Stylesheets that the first paint does without, linked once the page's first pictures are in. */
  lateStylesheets(): string[];
  /** What the page's stack loads beside the entry: lazily loaded screens' modules, and its routes. */
  pageModules(appPath: string): { screens: string[]; routes: string[] };
}

/** The files a page loads beside the entry's: its screens' chunks and their stylesheets (paths in the build). */
export interface PageFiles {
  readonly stylesheets: readonly string[];
  readonly modules: readonly string[];
}

/**
 * The chunks of the modules a page loads lazily, with the chunks they import, and their stylesheets, less what
 * the entry brings. A screen's module without a chunk of its own fails the build (its page would show unstyled);
 * a route without pictures of its own has none.
 */
export function pageFiles(
  chunks: readonly Rolldown.OutputChunk[],
  modules: { screens: readonly string[]; routePictures: readonly string[] },
): PageFiles {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const facade = (id: string) => chunks.find((chunk) => chunk.facadeModuleId === id);
  const withImports = (roots: readonly Rolldown.OutputChunk[]) => {
    const found = new Set<Rolldown.OutputChunk>();
    const visit = (chunk: Rolldown.OutputChunk | undefined) => {
      if (!chunk || found.has(chunk)) return;
      found.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    roots.forEach(visit);
    return found;
  };
  const stylesheetsOf = (list: Iterable<Rolldown.OutputChunk>) =>
    new Set([...list].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  const entry = withImports(chunks.filter((chunk) => chunk.isEntry));
  const roots = [
    ...modules.screens.map((id) => {
      const chunk = facade(id);
      if (!chunk) throw new Error(`${id} is no chunk of its own in the build`);
      return chunk;
    }),
    ...modules.routePictures.flatMap((id) => facade(id) ?? []),
  ];
  const own = [...withImports(roots)].filter((chunk) => !entry.has(chunk));
  const entryStylesheets = stylesheetsOf(entry);
  return {
    stylesheets: [...stylesheetsOf(own)].filter((file) => !entryStylesheets.has(file)),
    modules: own.map((chunk) => chunk.fileName),
  };
}

/** What a page links beside the entry: its screens' stylesheets (inlined) and the chunks it loads with the entry. */
export interface PageLinks {
  readonly stylesheets: readonly { readonly href: string; readonly css: string }[];
  readonly modules: readonly string[];
}

const noLinks: PageLinks = { stylesheets: [], modules: [] };

/**
 * A screen's stylesheet in the page: its rules inline, so that the first paint waits for no further request.
 * The stylesheet itself is linked with the late ones, so that the chunks' loader finds it in and never waits for
 * it as the screen's chunk loads.
 */
function inlineStylesheet({ href, css }: PageLinks['stylesheets'][number]): string {
  if (/<\/style/i.test(css)) throw new Error(`${href} cannot be inlined: it holds "</style"`);
  return `<style>${css.trim()}</style>`;
}

/** Where the page of an app-relative path lives in the build: the same place as its address (`routeUrl`). */
export function pageFile(appPath: string): string {
  return appPath === '/' ? 'index.html' : `${appPath.slice(1)}/index.html`;
}

/**
 * The image preloads that React writes ahead of the markup, less those of the pages below the top: a deep link's
 * page holds the stack under it, but only its own first pictures are worth the network before the app starts.
 */
function splitPreloads(markup: string): { preloads: string[]; content: string } {
  const tags = /^(?:<link rel="preload"[^>]*\/>)*/.exec(markup)?.[0] ?? '';
  const content = markup.slice(tags.length);
  const topPage = content.slice(Math.max(0, content.lastIndexOf('data-top="true"')));
  const preloads = (tags.match(/<link[^>]*\/>/g) ?? []).filter((tag) => {
    const source = /(?:imageSrcSet|href)="([^"]*)"/.exec(tag)?.[1];
    return source !== undefined && topPage.includes(`"${source}"`);
  });
  return { preloads, content };
}

/** A `<link>` that the loader adds to the head. */
interface LateLink {
  rel: string;
  href: string;
  crossOrigin?: '';
}

/** The manifest is no part of the first paint, but a browser fetches it (and an icon) as soon as the page loads. */
const manifestLink = /<link rel="manifest" href="([^"]+)">\s*/;

/**
 * The page is drawn before the app's code is needed, and on a slow line every byte that shares it delays the
 * page's first pictures (those fetched at high priority). Until they have been painted, at the latest for two
 * seconds, the page holds back its lazy pictures (the root's `data-hold-pictures`), the `stylesheets` (the
 * fonts: text shows in a fallback font until then; a page the app's service worker serves links them at once),
 * the web app manifest, and the entry with the chunks it imports. A repeat start waits for no paint: pictures
 * that came from a cache let the rest in once they have loaded, and a page under the app's service worker once
 * it has been parsed. A tap before the app has started is kept by index.html and lets the app's code in at once,
 * the rest once the entry has run; where the entry cannot load, a kept link is followed to its own prerendered
 * page.
 */
function deferEntry(html: string, stylesheets: readonly string[]): string {
  const entry = entryScript.exec(html);
  if (!entry) throw new Error('index.html has no entry script');
  const manifest = manifestLink.exec(html);
  const faces: LateLink[] = stylesheets.map((href) => ({ rel: 'stylesheet', href }));
  const manifestLinks: LateLink[] = manifest?.[1] ? [{ rel: 'manifest', href: manifest[1] }] : [];
  const code: LateLink[] = [...html.matchAll(modulePreloads)].map((preload) => ({
    rel: 'modulepreload',
    href: preload[1] ?? '',
    crossOrigin: '' as const,
  }));
  const loader = `<script>(() => {
      const root = document.documentElement;
      root.dataset.holdPictures = '';
      const link = (list) => {
        for (const attributes of list) document.head.append(Object.assign(document.createElement('link'), attributes));
      };
      // Under the app's service worker the faces come from its cache and take nothing from the pictures' line:
      // linked at once, the text is drawn in them from the first paint on.
      const faces = ${JSON.stringify(faces)};
      const manifest = ${JSON.stringify(manifestLinks)};
      const code = ${JSON.stringify(code)};
      if (navigator.serviceWorker?.controller) link(faces.splice(0));
      let started = false;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        link([...faces, ...manifest]);
        delete root.dataset.holdPictures;
      };
      // After a tap, or on a page without pictures to wait for, the app's code alone is on the line until the
      // entry has run: the screen it shows next is what the user waits for, not the rest of this one's pictures,
      // nor the faces or the manifest.
      const start = (codeFirst) => {
        if (started) return;
        started = true;
        if (codeFirst !== true) release();
        link(code);
        const script = document.createElement('script');
        script.type = 'module';
        script.crossOrigin = '';
        script.src = ${JSON.stringify(entry[1])};
        script.onload = release;
        // The app cannot start: the taps that index.html keeps for it go to the page (a link leads to its own).
        script.onerror = () => {
          release();
          window.__earlyTaps?.abandon();
        };
        document.head.append(script);
      };
      // A decoded picture is drawn by the next frame, and the one after that has been painted with it. Where the
      // browser reports when a picture has been painted (Element Timing), the priority pictures are marked for it
      // as the parser inserts them, and whichever tells first counts: a picture decoded before its mark is never
      // reported.
      const priority = 'img[fetchpriority="high"]';
      let marker;
      if (PerformanceObserver.supportedEntryTypes?.includes('element')) {
        marker = new MutationObserver((records) => {
          for (const node of records.flatMap((record) => [...record.addedNodes])) {
            if (node instanceof HTMLImageElement && node.matches(priority)) node.setAttribute('elementtiming', 'first');
          }
        });
        marker.observe(document, { childList: true, subtree: true });
      }
      const shown = (pictures) =>
        new Promise((resolve) => {
          let painted;
          const done = () => {
            painted?.disconnect();
            setTimeout(resolve);
          };
          Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(() =>
            requestAnimationFrame(() => requestAnimationFrame(done)),
          );
          const left = new Set(pictures.filter((img) => img.naturalWidth > 0));
          if (!marker || left.size === 0) return;
          painted = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) left.delete(entry.element);
            if (left.size === 0) done();
          });
          painted.observe({ type: 'element', buffered: true });
        });
      // Pictures that came from a cache (their timing entry shows no bytes transferred) took nothing from the line,
      // nor does anything under the app's service worker: then the entry need not wait for their paint.
      const fetched = (img) => performance.getEntriesByName(img.currentSrc).some((entry) => entry.transferSize > 0);
      const loaded = (img) =>
        img.complete ||
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        });
      addEventListener('DOMContentLoaded', () => {
        marker?.disconnect();
        if (navigator.serviceWorker?.controller) return start();
        const pictures = [...document.querySelectorAll(priority)];
        if (pictures.length === 0) return start(true);
        Promise.all(pictures.map(loaded))
          .then(() => pictures.some(fetched) && shown(pictures))
          .then(start);
      });
      // A tap asks for the app (index.html keeps it for it): its code need not wait for the pictures any longer.
      addEventListener('click', () => start(true), { capture: true, once: true });
      setTimeout(start, 2000);
    })();</script>`;
  return html.replace(modulePreloads, '').replace(manifestLink, '').replace(entry[0], loader);
}

/** The page of one route: the built index.html with the route's markup in its root and its preloads in its head. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function pageHtml(
  template: string,
  markup: string,
  title?: string,
  lateStylesheets: readonly string[] = [],
  links: PageLinks = noLinks,
): string {
  if (!template.includes(rootElement)) throw new Error(`index.html has no empty ${rootElement}`);
  const { preloads, content } = splitPreloads(markup);
  // The screens' stylesheets style the first paint; their chunks load with the entry (the loader links them).
  const head = [
    ...links.stylesheets.map(inlineStylesheet),
    ...links.modules.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
    ...preloads,
  ]
    .map((tag) => `  ${tag}\n`)
    .join('');
  return deferEntry(
    template
      .replace(/<title>[^<]*<\/title>/, (tag) =>
        title === undefined ? tag : `<title>${escapeHtml(title)}</title>`,
      )
      .replace('</head>', `${head}  </head>`)
      .replace(rootElement, `<div id="root">${content}</div>`),
    [...lateStylesheets, ...links.stylesheets.map(({ href }) => href)],
  );
}

export function prerender(): Plugin {
  let config: ResolvedConfig;
  let chunks: Rolldown.OutputChunk[] = [];
  return {
    name: 'prerender',
    apply: (_, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle(_, bundle) {
      chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
    },
    async closeBundle() {
      // Inside node_modules so that the server build finds the dependencies; one folder per build, as several
      // builds of one checkout may run at once.
      const ssrDir = path.resolve(config.root, `node_modules/.cache/prerender-${process.pid}`);
      try {
        await build({
          configFile: config.configFile,
          mode: config.mode,
          logLevel: 'warn',
          build: {
            ssr: entry,
            outDir: ssrDir,
            emptyOutDir: true,
            sourcemap: false,
            rollupOptions: { output: { format: 'es' } },
          },
        });
        const module: PrerenderModule = await import(pathToFileURL(path.join(ssrDir, 'prerender.js')).href);
        const outDir = path.resolve(config.root, config.build.outDir);
        const template = await readFile(path.join(outDir, 'index.html'), 'utf8');
        // The server build names the client's files the same way; a stylesheet that is not there would be
        // missed silently (text in fallback fonts).
        const lateStylesheets = module.lateStylesheets();
        for (const href of lateStylesheets) {
          const file = path.join(outDir, href.slice(config.base.length));
          if (!(await stat(file).catch(() => undefined))?.isFile())
            throw new Error(`the page links ${href}, which the build has not written`);
        }
        for (const appPath of module.prerenderedPaths()) {
          const file = path.join(outDir, pageFile(appPath));
          if (!file.startsWith(outDir + path.sep))
            throw new Error(`route ${appPath} leads outside the build`);
          const { screens, routes } = module.pageModules(appPath);
          const files = pageFiles(chunks, {
            screens: screens.map((id) => path.resolve(config.root, id)),
            routePictures: routes.map(routePicturesModuleId),
          });
          const links: PageLinks = {
            stylesheets: await Promise.all(
              files.stylesheets.map(async (file) => ({
                href: config.base + file,
                css: await readFile(path.join(outDir, file), 'utf8'),
              })),
            ),
            modules: files.modules.map((file) => config.base + file),
          };
          const html = pageHtml(
            template,
            await module.prerenderPage(appPath),
            module.prerenderTitle(appPath),
            lateStylesheets,
            links,
          );
          await mkdir(path.dirname(file), { recursive: true });
          await writeFile(file, html);
        }
      } finally {
        await rm(ssrDir, { recursive: true, force: true });
      }
    },
  };
}
