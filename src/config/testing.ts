// The Moonlit configuration as the app loads it, for tests.
import { readFileSync } from 'node:fs';
import { checkAppConfig } from '../../tools/config/check.ts';
import { buildSettings } from '../../tools/config/plugin.ts';
import { splitPictureLists } from './pictureLists';
import { buildAppConfig } from './records';
import type { DeploymentParts } from './redaction';

export function testConfig(path = 'config/moonlit/app.json') {
  const json = checkAppConfig(
    JSON.parse(readFileSync(path, 'utf8')),
    path,
    buildSettings({ DEPLOYMENT: 'development' }),
  );
  return buildAppConfig(splitPictureLists(json).start);
}

/** A release's values: every kind of deployment value the configuration holds. */
export const releaseParts = {
  statsService: {
    baseUrl: 'https://stats.velmora.example',
    appKey: '0b7e4c1a-2d3f-4a5b-8c6d-7e8f9a0b1c2d',
    signingKey: '9d8c7b6a',
  },
  reporting: { buildId: '1489989', dsn: 'https://0123456789abcdef0123456789abcdef@o42.ingest.example/7' },
  interstitialAds: [{ adUnitId: '1a2b3c4d5e6f7081', sdkKey: `${'K'.repeat(43)}${'k'.repeat(43)}` }],
  bannerAds: [{ adUnitId: '8f7e6d5c4b3a2910', sdkKey: `${'K'.repeat(43)}${'k'.repeat(43)}` }],
  otherAds: [],
  shop: {
    storeAddress: 'lantern-harbor.myshopify.com/',
    storefrontAccessToken: 'shpat0123456789abcdef',
    cacheProducts: true,
  },
} satisfies DeploymentParts;
