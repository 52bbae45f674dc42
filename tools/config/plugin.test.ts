import { readFileSync } from 'node:fs';
import type { IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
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
