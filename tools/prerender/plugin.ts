// After the client build, renders each route's first screen with a server build of the same sources and writes
// it into its own page: the initial route into index.html, every other route into <route>/index.html.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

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

/**
 * The page is drawn before the app's code is needed, and on a slow line every byte of script delays the first
 * pictures: the entry (with the chunks it imports) is requested only once the first frame has been painted with
 * the page's first pictures (those fetched at high priority), at the latest after two seconds. A tap before
 * then is kept by index.html; a link leads to its own prerendered page.
 */
function deferEntry(html: string): string {
  const match = entryScript.exec(html);
  if (!match) throw new Error('index.html has no entry script');
  const chunks = [...html.matchAll(modulePreloads)].map((preload) => preload[1]);
  const loader = `<script>(() => {
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        for (const href of ${JSON.stringify(chunks)}) {
          const link = document.createElement('link');
          link.rel = 'modulepreload';
          link.crossOrigin = '';
          link.href = href;
          document.head.append(link);
        }
        const script = document.createElement('script');
        script.type = 'module';
        script.crossOrigin = '';
        script.src = ${JSON.stringify(match[1])};
        document.head.append(script);
      };
      const painted = new Promise((resolve) => {
        if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return resolve();
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'paint', buffered: true });
      });
      const picturesLoaded = new Promise((resolve) => {
        addEventListener('DOMContentLoaded', () => {
          const pending = [...document.querySelectorAll('img[fetchpriority="high"]')].filter((img) => !img.complete);
          let left = pending.length;
          if (left === 0) resolve();
          const done = () => --left === 0 && resolve();
          for (const img of pending) {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }
        });
      });
      // The frame that shows the pictures is painted before the request goes out.
      Promise.all([painted, picturesLoaded]).then(() => requestAnimationFrame(() => setTimeout(start)));
      setTimeout(start, 2000);
    })();</script>`;
  return html.replace(modulePreloads, '').replace(match[0], loader);
}

/** The page of one route: the built index.html with the route's markup in its root and its preloads in its head. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function pageHtml(template: string, markup: string, title?: string): string {
  if (!template.includes(rootElement)) throw new Error(`index.html has no empty ${rootElement}`);
  const { preloads, content } = splitPreloads(markup);
  const head = preloads.map((tag) => `  ${tag}\n`).join('');
  return deferEntry(
    template
      .replace(/<title>[^<]*<\/title>/, (tag) =>
        title === undefined ? tag : `<title>${escapeHtml(title)}</title>`,
      )
      .replace('</head>', `${head}  </head>`)
      .replace(rootElement, `<div id="root">${content}</div>`),
  );
}

export function prerender(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender',
    apply: (_, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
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
        for (const appPath of module.prerenderedPaths()) {
          const file = path.join(outDir, pageFile(appPath));
          if (!file.startsWith(outDir + path.sep))
            throw new Error(`route ${appPath} leads outside the build`);
          const html = pageHtml(
            template,
            await module.prerenderPage(appPath),
            module.prerenderTitle(appPath),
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
