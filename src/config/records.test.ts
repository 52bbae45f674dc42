import { describe, expect, it } from 'vitest';
import { type AppConfig, type DashboardActivity, dashboardTiles, releaseName } from './records';
import { testConfig } from './testing';

const config = testConfig();
const dashboard = config.activities
  .find((e) => e.config().kind === 'dashboard')
  ?.config() as DashboardActivity;

describe('configuration records', () => {
  it('gives the dashboard its tiles in item order, each opening its gallery, computed once', () => {
    const tiles = dashboardTiles(config, dashboard);
    expect(tiles.map((t) => [t.label, t.activity.routePath])).toEqual([
      ['Moonlit', '/photogallery_1650161446_71861300dc'],
      ['Starfall', '/photogallery_1667172052_ec86833690'],
      ['Aurora', '/photogallery_1667172410_f1a0e6412e'],
      ['Midnight Tide', '/photogallery_1667172917_3b8f79a374'],
    ]);
    expect(dashboardTiles(config, dashboard)).toBe(tiles);
    expect(tiles[0]?.activity).toBe(config.activities[0]?.config());
  });

  it('fails to build the tile list when an item matches no activity', () => {
    const broken = {
      ...dashboard,
      items: [{ targetRoute: '/photogallery_1_0', parentRoute: dashboard.routePath }],
    };
    expect(() => dashboardTiles(config, broken)).toThrow('No tile for /photogallery_1_0');
  });

  it('is immutable and shared', () => {
    expect(Object.isFrozen(config.theme.colorScheme)).toBe(true);
    expect(Object.isFrozen(config.activities[0]?.config())).toBe(true);
    expect(config.activities[0]?.config()).toBe(config.activities[0]?.config());
  });

  it('builds a route from the activity installed in the configuration, else from its own', () => {
    const screens = {
      dashboard: (a: { title: string }) => `dashboard ${a.title}`,
      photoGallery: (a: { title: string }) => `gallery ${a.title}`,
      about: (a: { title: string }) => `about ${a.title}`,
      shopProduct: (a: { title: string }) => `product ${a.title}`,
    };
    const entry = config.activities[1];
    expect(entry?.routeBuilder()({ config, screens })).toBe('gallery Starfall');
    const empty: AppConfig = { ...config, activities: [] };
    expect(entry?.routeBuilder()({ config: empty, screens })).toBe('gallery Starfall');
  });

  it.each([
    [
      {
        applicationId: 'com.kestrel.moonlit.wallpaper',
        version: '1.0',
        versionCode: 1001,
        builderVersion: '2.38.2',
      },
      'com.kestrel.moonlit.wallpaper+1.0+1001@2.38.2',
    ],
    [
      { applicationId: 'a.b', version: '2.0.1', versionCode: 7, builderVersion: '3.0.0' },
      'a.b+2.0.1+7@3.0.0',
    ],
  ])('names the release %j', (fields, expected) => {
    expect(releaseName(fields)).toBe(expected);
  });
});
