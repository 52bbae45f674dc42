// The start bundle of a build, read from its files: the JS a page needs before its first tile paints and the
// entry chunk with every chunk it imports statically, gzipped as the server sends them. Run by `npm test` after
// the browser tests: `node --import tsx tools/bench/bundleGate.ts [dist]` (without a dist, or where it holds no
// build, the app as users get it is built into a temporary folder) fails over budget.
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';
import { runAsScript } from '../script';
import { buildApp } from './buildApp';

/** The budget of the JS a page needs before its first tile paints: 120 KB of gzip (1 KB = 1024 bytes). */
export const startBundleBudget = 120 * 1024;
/** The budget of the entry chunk with its static imports: 92 KB of gzip. */
export const entryBudget = 92 * 1024;

/** The dashboard's first tile in a prerendered page. */
const prerenderedTile = 'data-testid="dashboard-tile"';

export interface ScriptSize {
  /** The file's path in the build ("assets/index-B1x2.js"), or "inline scripts of index.html". */
  file: string;
  gzipBytes: number;
}

export interface ScriptSet {
  scripts: ScriptSize[];
  gzipBytes: number;
}

export interface StartBundle {
  /** The page's first tile is in its HTML, so it paints before the deferred entry is requested. */
  tilePrerendered: boolean;
  beforeFirstTile: ScriptSet;
  entry: ScriptSet;
}

export interface HtmlScripts {
  /** The text of the inline scripts, in page order. */
  inline: string[];
  /** Scripts the HTML itself requests while it is parsed: `<script src>` and `<link rel="modulepreload">`. */
  eager: string[];
  /** The entry module: the first `<script type="module" src>`, or the one the prerendered page's loader adds. */
  entry?: string;
}

const attribute = (attributes: string, name: string) =>
  new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(attributes)?.slice(1).find(Boolean);

export function htmlScripts(html: string): HtmlScripts {
  const inline: string[] = [];
  const eager: string[] = [];
  let entry: string | undefined;
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const src = attribute(attributes, 'src');
    if (src === undefined) {
      inline.push(body);
      // The prerendered page's loader: `script.src = "/assets/index-….js"` once the first pictures painted.
      entry ??= /\bscript\.src\s*=\s*"([^"]+)"/.exec(body)?.[1];
    } else {
      eager.push(src);
      if (attribute(attributes, 'type') === 'module') entry ??= src;
    }
  }
  for (const [link = ''] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(link, 'href');
    if (attribute(link, 'rel')?.toLowerCase() === 'modulepreload' && href) eager.push(href);
  }
  return { inline, eager, ...(entry ? { entry } : {}) };
}

/**
 * The specifiers of a built chunk's static imports and re-exports (`import{a}from"./b.js"`, `import"./c.js"`,
 * `export*from"./d.js"`); dynamic `import("./e.js")` calls are left out, as they load later.
 */
export function staticImports(code: string): string[] {
  const statement =
    /(?:^|[;}\s])(?:import\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s+[\w$]+\s*|\{[^}]*\}\s*)?(?:from\s*)?|export\s*(?:\*\s*(?:as\s+[\w$]+\s*)?|\{[^}]*\}\s*)from\s*)["']([^"']+)["']/g;
  return [...code.matchAll(statement)].map((match) => match[1] ?? '');
}

const gzipBytes = (content: string | Buffer) =>
  gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;

const buildOrigin = 'http://build.invalid';

/** The build's file of a URL in its pages ("/assets/a.js") or chunks ("./b.js", relative to `fromFile`). */
function buildFile(specifier: string, fromFile: string): string {
  const url = new URL(specifier, `${buildOrigin}/${fromFile}`);
  if (url.origin !== buildOrigin) throw new Error(`${fromFile} loads ${specifier} from elsewhere`);
  return decodeURIComponent(url.pathname.slice(1));
}

/** The files of `roots` and of every chunk they import statically, each once, in load order. */
async function withStaticImports(distDir: string, roots: string[]): Promise<ScriptSize[]> {
  const seen = new Map<string, ScriptSize>();
  const visit = async (file: string) => {
    if (seen.has(file)) return;
    const absolute = path.join(distDir, file);
    if (!existsSync(absolute)) throw new Error(`the build has no ${file}`);
    const code = await readFile(absolute);
    seen.set(file, { file, gzipBytes: gzipBytes(code) });
    for (const specifier of staticImports(code.toString('utf8'))) {
      await visit(buildFile(specifier, file));
    }
  };
  for (const root of roots) await visit(root);
  return [...seen.values()];
}

const scriptSet = (scripts: ScriptSize[]): ScriptSet => ({
  scripts,
  gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
});

/** The start bundle of the build in `distDir`, from its `index.html`. */
export async function startBundle(distDir: string): Promise<StartBundle> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const { inline, eager, entry } = htmlScripts(html);
  if (!entry) throw new Error(`${distDir}/index.html names no entry module`);
  const fromPage = (urls: string[]) => urls.map((url) => buildFile(url, 'index.html'));
  const entryScripts = await withStaticImports(distDir, fromPage([entry]));
  // A page without its first tile in the HTML draws it with the entry's code.
  const tilePrerendered = html.includes(prerenderedTile);
  const needed = fromPage(tilePrerendered ? eager : [...eager, entry]);
  const inlineScripts = inline.join('\n').trim();
  return {
    tilePrerendered,
    beforeFirstTile: scriptSet([
      ...(inlineScripts
        ? [{ file: 'inline scripts of index.html', gzipBytes: gzipBytes(inlineScripts) }]
        : []),
      ...(await withStaticImports(distDir, needed)),
    ]),
    entry: scriptSet(entryScripts),
  };
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The figures against their budgets, one line each with the scripts under it, and whether both keep them. */
export function judgeStartBundle(
  bundle: StartBundle,
  budgets = { beforeFirstTile: startBundleBudget, entry: entryBudget },
): { withinBudget: boolean; report: string } {
  const lines: string[] = [];
  let withinBudget = true;
  for (const [name, set, budget] of [
    ['JS before the first tile paints', bundle.beforeFirstTile, budgets.beforeFirstTile],
    ['entry chunk with its static imports', bundle.entry, budgets.entry],
  ] as const) {
    const pass = set.gzipBytes <= budget;
    withinBudget &&= pass;
    lines.push(
      `${name}: ${kilobytes(set.gzipBytes)} gzip (budget ${kilobytes(budget)}) ${pass ? 'pass' : 'FAIL'}`,
      ...set.scripts.map((script) => `  ${kilobytes(script.gzipBytes).padStart(9)}  ${script.file}`),
    );
  }
  return { withinBudget, report: lines.join('\n') };
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  let distDir = process.argv[2] && path.resolve(root, process.argv[2]);
  let temporary: string | undefined;
  if (!distDir || !existsSync(path.join(distDir, 'index.html'))) {
    // The browser tests' build carries their hooks in its entry: the gate measures the entry users get.
    temporary = await mkdtemp(path.join(tmpdir(), 'bundle-gate-'));
    distDir = temporary;
    buildApp(root, distDir, 'config/moonlit/app.json');
  }
  try {
    const { withinBudget, report } = judgeStartBundle(await startBundle(distDir));
    console.log(`Start bundle of ${path.relative(root, distDir) || distDir}:\n${report}`);
    if (!withinBudget) process.exitCode = 1;
  } finally {
    if (temporary) await rm(temporary, { recursive: true, force: true });
  }
}

runAsScript(import.meta.url, main);
