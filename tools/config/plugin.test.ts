// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type HotPayload, type IndexHtmlTransformHook } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../src/config/records';
import type { AppConfigJson } from '../../src/config/schema';
import { dashboardTheme } from '../../src/ui/theme/theme';
import { checkAppConfig } from './check';
import { appConfig, buildSettings, pageColors } from './plugin';

const configPath = 'config/moonlit/app.json';
const moonlit = (): AppConfigJson =>
  checkAppConfig(
    JSON.parse(readFileSync(configPath, 'utf8')),
    configPath,
    buildSettings({ DEPLOYMENT: 'development' }),
  );

describe('pageColors', () => {
  const dashboardOf = (config: AppConfigJson) => {
    const dashboard = config.activities.find((activity) => activity.kind === 'dashboard');
    if (!dashboard?.theme) throw new Error('the dashboard has no theme of its own');
    return dashboard;
  };
  type Edit = (config: AppConfigJson) => void;
  it.each<[string, Edit]>([
    ['the dashboard theme', () => {}],
    [
      'a dark dashboard theme',
      (c) => Object.assign(dashboardOf(c).theme?.colorScheme ?? {}, { brightness: 'dark' }),
    ],
    [
      'the app theme, without a dashboard theme',
      (c) => {
        delete dashboardOf(c).theme;
        c.theme.colorScheme.background = '0xFF101820';
      },
    ],
  ])('takes the colours the app gives the dashboard: %s', (_, edit) => {
    const config = moonlit();
    edit(config);
    const { colors, textTheme } = dashboardTheme(buildAppConfig(config));
    expect(pageColors(config)).toEqual({
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      background: colors.background,
      onBackground: textTheme.bodyText2.color,
    });
  });
});

describe('index.html', () => {
  const transform = (html: string) => {
    const plugin = appConfig({ configPath, env: { DEPLOYMENT: 'development' } });
    (plugin.buildStart as (this: unknown) => void).call({ addWatchFile: () => {} });
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    return hook.handler.call({} as never, html, {} as never) as { html: string; tags: unknown[] };
  };

  it('gets the title and the colours of the configuration', () => {
    const { html, tags } = transform('<title>%APP_TITLE%</title><meta content="%APP_PRIMARY%">');
    expect(html).toBe('<title>Moonlit Wallpaper</title><meta content="#63500b">');
    expect(tags).toEqual([
      {
        tag: 'style',
        children:
          ':root { --app-primary: #63500b; --app-on-primary: #ffffff; --app-background: #d2d599; --app-on-background: #000000; }',
        injectTo: 'head',
      },
    ]);
  });

  it('fails the build on a placeholder it does not know', () => {
    expect(() => transform('<html style="--x: %APP_PRIMRY%">')).toThrow('no value for %APP_PRIMRY%');
  });
});

describe('on a dev server', () => {
  // Each save may wait for the watcher: generous on a busy machine.
  it('reloads the page on a good save and shows the fault of a faulty one, also on every page until mended', {
    timeout: 60_000,
  }, async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'app-config-'));
    const file = path.join(root, 'app.json');
    const good = moonlit();
    const withTitle = (title: unknown) => JSON.stringify({ ...good, title });
    await writeFile(file, withTitle('First'));
    await writeFile(path.join(root, 'index.html'), '<title>%APP_TITLE%</title>');
    const server = await createServer({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [appConfig({ configPath: file, env: { DEPLOYMENT: 'development' } })],
      server: { host: '127.0.0.1', port: 0, ws: false },
    });
    const sent = vi.spyOn(server.environments.client.hot, 'send');
    /** Saves the configuration with `title` and resolves with the first message of that `type` to the pages. */
    const save = async (title: unknown, type: HotPayload['type']) => {
      sent.mockClear();
      await writeFile(file, withTitle(title));
      return vi.waitFor(
        async () => {
          const payload = sent.mock.calls
            .map(([message]) => message as unknown as HotPayload)
            .find((m) => m.type === type);
          if (payload) return payload;
          // The watcher drops a change that comes within 50 ms of the one before (a slow save does): again.
          await writeFile(file, withTitle(title));
          throw new Error(`no ${type} message`);
        },
        { timeout: 20_000, interval: 1000 },
      );
    };
    try {
      await server.listen();
      const origin = server.resolvedUrls?.local[0] ?? '';
      const page = () => fetch(origin).then(async (response) => [response.status, await response.text()]);
      expect(await page()).toEqual([200, expect.stringContaining('<title>First</title>')]);

      expect(await save('Second', 'full-reload')).toEqual({ type: 'full-reload' });
      expect(await page()).toEqual([200, expect.stringContaining('<title>Second</title>')]);

      const fault = `${file} is not a valid configuration:\n  - title: `;
      expect(await save(7, 'error')).toEqual({
        type: 'error',
        err: { message: expect.stringContaining(fault), stack: '', id: file, plugin: 'app-config' },
      });
      // A page asked for meanwhile is Vite's error page, with the same fault in its overlay.
      const [status, errorPage] = await page();
      expect(status).toBe(500);
      expect(errorPage).toContain(JSON.stringify(fault).slice(1, -1));

      expect(await save('Third', 'full-reload')).toEqual({ type: 'full-reload' });
      expect(await page()).toEqual([200, expect.stringContaining('<title>Third</title>')]);
    } finally {
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
