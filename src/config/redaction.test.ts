import { describe, expect, it } from 'vitest';
import { deploymentRedactor, deploymentValues, redactDeep } from './redaction';
import { releaseParts } from './testing';

const redact = deploymentRedactor(releaseParts);

describe('redaction of deployment values', () => {
  it.each([
    [
      'a ping address',
      'Ping url -> https://stats.velmora.example/v3/ping/?_v=3&a=0b7e4c1a-2d3f-4a5b-8c6d-7e8f9a0b1c2d&l=1',
      'Ping url -> https://<redacted>/v3/ping/?_v=3&a=<redacted>&l=1',
    ],
    [
      'a signed report address (the signature is made at run time)',
      '/v3/event/?_v=3&a=0b7e4c1a-2d3f-4a5b-8c6d-7e8f9a0b1c2d&t=1&_s=il-ct3pjblay4s5zkkro6sd3h2u',
      '/v3/event/?_v=3&a=<redacted>&t=1&_s=<redacted>',
    ],
    [
      'a network error that names the host',
      'Report failed: TypeError: Failed to fetch (stats.velmora.example)',
      'Report failed: TypeError: Failed to fetch (<redacted>)',
    ],
    [
      'the DSN and its key alone',
      'dsn https://0123456789abcdef0123456789abcdef@o42.ingest.example/7 key 0123456789abcdef0123456789abcdef',
      'dsn <redacted> key <redacted>',
    ],
    [
      'ad units, the SDK key, the signing key',
      `units 1a2b3c4d5e6f7081,8f7e6d5c4b3a2910 sdk ${'K'.repeat(43)}${'k'.repeat(43)} signing 9d8c7b6a`,
      'units <redacted>,<redacted> sdk <redacted> signing <redacted>',
    ],
    [
      'the store and its token',
      'https://lantern-harbor.myshopify.com/api/2022-01/graphql.json token shpat0123456789abcdef',
      'https://<redacted>/api/2022-01/graphql.json token <redacted>',
    ],
    ['a text with none', 'Interstitial ad loaded from Preview', 'Interstitial ad loaded from Preview'],
  ])('%s', (_, text, redacted) => {
    expect(redact(text)).toBe(redacted);
  });

  it('takes no value from development addresses on the page’s own origin', () => {
    const values = deploymentValues({
      statsService: { ...releaseParts.statsService, baseUrl: 'same-origin' },
      shop: { ...releaseParts.shop, storeAddress: 'same-origin' },
    });
    expect(values).not.toContain('same-origin');
    expect(values).toHaveLength(3);
  });

  it('redacts every text of a nested value, keys included, and leaves the rest as it was', () => {
    const crumb = {
      category: 'fetch',
      timestamp: 12.5,
      data: { url: '/v3/event/?_s=abc', status_code: 200, '9d8c7b6a': [null, true, 'x 9d8c7b6a'] },
    };
    expect(redactDeep(crumb, redact)).toEqual({
      category: 'fetch',
      timestamp: 12.5,
      data: { url: '/v3/event/?_s=<redacted>', status_code: 200, '<redacted>': [null, true, 'x <redacted>'] },
    });
  });
});
