// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { developmentDefaults } from '../../src/config/deployment';
import { checkAppConfig } from './check';
import { buildSettings, loadAppConfig } from './plugin';

const moonlit = () => JSON.parse(readFileSync('config/moonlit/app.json', 'utf8'));
const settings = developmentDefaults('http://127.0.0.1:4173');
const check = (raw: unknown, values: Partial<typeof settings> = settings) =>
  checkAppConfig(raw, 'app.json', values);
const failureOf = (raw: unknown, values?: Partial<typeof settings>) => {
  try {
    check(raw, values);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected the configuration to be rejected');
};

describe('checkAppConfig', () => {
  it('accepts the Moonlit configuration and fills in the deployment values', () => {
    const config = check(moonlit());
    expect(config.activities.map((a) => a.kind)).toEqual([
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'photoGallery',
      'dashboard',
      'about',
    ]);
    expect(config.reporting.dsn).toBe(settings.SENTRY_DSN);
    expect(config.interstitialAds[0]?.adUnitId).toMatch(/^[0-9a-f]{16}$/);
  });

  type Edit = (c: ReturnType<typeof moonlit>) => void;
  it.each<[string, Edit, string]>([
    [
      'a malformed colour',
      (c) => (c.theme.colorScheme.primary = 'red'),
      'theme.colorScheme.primary: expected an ARGB',
    ],
    ['a missing field', (c) => delete c.activities[5].studioName, 'activities[5].studioName'],
    ['an unknown field', (c) => (c.activities[4].colums = 2), 'activities[4]: Unrecognized key: "colums"'],
    [
      'two activities on one route',
      (c) => (c.activities[1].routePath = c.activities[0].routePath),
      'activities[1].routePath: "/photogallery_1650161446_71861300dc" is already the route of activities[0]',
    ],
    [
      'a dashboard item without its activity',
      (c) => (c.activities[4].items[2].targetRoute = '/photogallery_1999999999_0000000000'),
      'activities[4].items[2].targetRoute: no activity has the route "/photogallery_1999999999_0000000000"',
    ],
    ['an unknown initial route', (c) => (c.initialRoute = '/about_1650160527_bb6def5e7d'), 'initialRoute:'],
    [
      'an unknown deployment setting',
      (c) => (c.reporting.dsn = { setting: 'NOPE' }),
      'reporting.dsn: unknown',
    ],
    [
      'a picture outside the packaged assets',
      (c) => (c.activities[0].pictures.pictures[0].image = '../../etc/passwd'),
      'activities[0].pictures.pictures[0].image',
    ],
  ])('rejects %s, naming the field', (_, edit, expected) => {
    const raw = moonlit();
    edit(raw);
    expect(failureOf(raw)).toContain(expected);
  });

  it('rejects a malformed deployment value without printing it', () => {
    const message = (() => {
      try {
        checkAppConfig(
          moonlit(),
          'app.json',
          buildSettings({ DEPLOYMENT: 'development', SENTRY_DSN: 'https://s3cr3t@example.com/1' }),
        );
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).toContain('reporting.dsn: the deployment value is malformed');
    expect(message).not.toContain('s3cr3t');
  });

  it('takes deployment values from the environment over the development defaults', () => {
    const values = buildSettings({
      DEPLOYMENT: 'development',
      PORT: '5000',
      BANNER_AD_UNIT_ID: '0123456789abcdef',
    });
    expect(values.BANNER_AD_UNIT_ID).toBe('0123456789abcdef');
    expect(values.STATS_ORIGIN).toBe('same-origin');
    expect(values.SENTRY_DSN).toMatch(/^http:\/\/[0-9a-f]{32}@127\.0\.0\.1:5000\/1$/);
  });

  it('rejects an icon the app cannot draw, with its path', () => {
    const raw = moonlit();
    raw.activities[0].icon.codePoint = 0xabcd;
    expect(failureOf(raw)).toContain(
      'activities[0].icon: no icon for code point 0xabcd of the font "FontAwesome5_Solid"',
    );
  });

  it('rejects a product activity without a shop section', () => {
    const raw = moonlit();
    const { studioName, developerPageUrl, links, contactUrl, extraLinks, creditLine, ...fields } =
      raw.activities.find((a: { kind: string }) => a.kind === 'about');
    raw.activities.push({
      ...fields,
      kind: 'shopProduct',
      routePath: '/shopifyproduct',
      productId: 'gid://shopify/Product/1',
    });
    expect(failureOf(raw)).toContain("a product activity needs the configuration's shop section");
  });

  it('fails a release build that lacks a setting its configuration needs, naming each and no value', () => {
    const release = buildSettings({ ...settings, SENTRY_DSN: undefined, STATS_APP_KEY: undefined });
    const message = failureOf(moonlit(), release);
    expect(message).toContain('statsService.appKey: the deployment setting STATS_APP_KEY is not set');
    expect(message).toContain('reporting.dsn: the deployment setting SENTRY_DSN is not set');
    expect(message).not.toContain(settings.STATS_SIGNING_KEY);
    expect(checkAppConfig(moonlit(), 'app.json', buildSettings(settings)).title).toBe('Moonlit Wallpaper');
  });

  describe('remote addresses', () => {
    /** A release's settings, every address a real service's. */
    const release = {
      ...settings,
      STATS_ORIGIN: 'https://stats.velmora.example',
      SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o42.ingest.example/7',
      SHOP_STORE_ADDRESS: 'lantern-harbor.myshopify.com/',
    };
    const showcase = 'config/showcase/app.json';
    const failure = (env: Record<string, string>) => {
      try {
        loadAppConfig(showcase, env);
      } catch (error) {
        return (error as Error).message;
      }
      return undefined;
    };

    it('accepts a release whose services are reached over HTTPS', () => {
      expect(loadAppConfig(showcase, release).statsService.baseUrl).toBe(release.STATS_ORIGIN);
    });

    it.each([
      ['STATS_ORIGIN', 'http://127.0.0.1:9', 'statsService.baseUrl'],
      ['STATS_ORIGIN', 'same-origin', 'statsService.baseUrl'],
      ['STATS_ORIGIN', 'https://localhost:8443', 'statsService.baseUrl'],
      ['SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@localhost:4173/1', 'reporting.dsn'],
      ['SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@127.0.0.1/1', 'reporting.dsn'],
      ['SHOP_STORE_ADDRESS', 'same-origin', 'shop.storeAddress'],
      ['SHOP_STORE_ADDRESS', '127.0.0.1:4173/', 'shop.storeAddress'],
    ])('refuses %s=%s in a release, naming the field and no value', (name, value, at) => {
      const message = failure({ ...release, [name]: value });
      expect(message).toContain(`${at}: a release build takes the service's https:// address`);
      // "same-origin" is a keyword, no deployment's value.
      if (value !== 'same-origin') expect(message).not.toContain(value);
      // A development build takes it: it reaches the local emulators.
      expect(failure({ ...release, [name]: value, DEPLOYMENT: 'development' })).toBeUndefined();
    });
  });
});
