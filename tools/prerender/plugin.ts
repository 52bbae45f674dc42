// After the client build, renders the initial route with a server build of the same sources and writes it into
// index.html's root element.
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const entry = 'src/prerender.tsx';
const rootElement = '<div id="root"></div>';

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The page is drawn before the app's code is needed, so the entry script loads once the first frame has been
 * painted and leaves the network to the pictures on screen until then.
 */
export function deferEntry(html: string): string {
  const match = entryScript.exec(html);
  if (!match) throw new Error('index.html has no entry script');
  const src = JSON.stringify(match[1]);
  const loader = `<script>(() => {
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        const script = document.createElement('script');
        script.type = 'module';
        script.crossOrigin = '';
        script.src = ${src};
        document.head.append(script);
      };
      // After the first contentful paint, or at the latest after a second.
      if ('PerformanceObserver' in window && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          setTimeout(start);
        }).observe({ type: 'paint', buffered: true });
      }
      setTimeout(start, 1000);
    })();</script>`;
  return html.replace(match[0], loader);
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
      const outDir = path.resolve(config.root, 'node_modules/.cache/prerender');
      await build({
        configFile: config.configFile,
        mode: config.mode,
        logLevel: 'warn',
        build: {
          ssr: entry,
          outDir,
          emptyOutDir: true,
          sourcemap: false,
          rollupOptions: { output: { format: 'es' } },
        },
      });
      const { prerenderInitialRoute } = await import(pathToFileURL(path.join(outDir, 'prerender.js')).href);
      const indexFile = path.resolve(config.root, config.build.outDir, 'index.html');
      const html = await readFile(indexFile, 'utf8');
      if (!html.includes(rootElement)) throw new Error(`${indexFile} has no empty ${rootElement}`);
      await writeFile(
        indexFile,
        deferEntry(html.replace(rootElement, `<div id="root">${prerenderInitialRoute()}</div>`)),
      );
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
