import { expect, type Page, type Request, test } from '@playwright/test';
import {
  developmentStatsKeys,
  type RecordedEvent,
  type RecordedRequest,
  statsEmulator,
} from '../dev/emulators/stats';
import { startEmulators } from '../dev/server';
import {
  answerPings,
  devLogLines,
  interstitialLoaded,
  setVisibility,
  withAds,
  withoutInterstitials,
} from './app';

const { appKey } = developmentStatsKeys();

/** The ping requests this page sends from now on. */
function pingsOf(page: Page): Request[] {
  const pings: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v3/ping/') pings.push(request);
  });
  return pings;
}

const queryOf = (request: Request) => [...new URL(request.url()).searchParams];

test.describe('statistics', () => {
  test('pings at start with "l" = "1", and with "f" = "1" on each return to the foreground', async ({
    page,
    request,
  }) => {
    await withoutInterstitials(page);
    const pings = pingsOf(page);
    const log = devLogLines(page);
    const startedAt = Date.now();
    await page.goto('/');
    await expect.poll(() => pings.length).toBe(1);
    const [first] = pings;
    if (!first) throw new Error('no ping');
    const query = queryOf(first);
    expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(query.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['l', '1'],
      ['f', '0'],
    ]);
    const cacheBuster = Number(query[4]?.[1]);
    expect(cacheBuster).toBeGreaterThanOrEqual(startedAt);
    expect(cacheBuster).toBeLessThanOrEqual(Date.now());
    // The emulator received it as sent.
    const recorded = (await (await request.get('/__emulator/stats')).json()) as { pings: RecordedRequest[] };
    expect(recorded.pings.filter((ping) => ping.params._cb === String(cacheBuster))).toEqual([
      expect.objectContaining({ query }),
    ]);

    // Going to the background sends nothing; each return pings once with "f" = "1", then "f" is "0" again.
    for (let round = 1; round <= 2; round++) {
      await setVisibility(page, 'hidden');
      await page.waitForTimeout(200);
      expect(pings).toHaveLength(round);
      await setVisibility(page, 'visible');
      await expect.poll(() => pings.length).toBe(round + 1);
      const resumed = Object.fromEntries(queryOf(pings[round] as Request));
      expect(resumed).toMatchObject({ _v: '3', a: appKey, l: '0', f: '1' });
    }

    // The logged addresses keep the app key out.
    const pingLines = log.filter((line) => line.startsWith('Ping url -> '));
    expect(pingLines).toHaveLength(3);
    expect(pingLines[0]).toMatch(/^Ping url -> \/v3\/ping\/\?_v=3&a=<redacted>&l=1&f=0&_cb=\d+$/);
    for (const line of pingLines) expect(line).not.toContain(appKey);
  });

  test('a displayed interstitial sends a signed report that the emulator verifies', async ({
    page,
    request,
  }) => {
    await withAds(page);
    await answerPings(page, { isEnabled: true, interstitialDelay: 120000 });
    const log = devLogLines(page);
    await page.goto('/');
    await expect.poll(() => log).toContain(interstitialLoaded);

    const report = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/event/');
    await page.getByTestId('dashboard-tile').first().click();
    await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
    const response = await report;
    const sent = Object.fromEntries(new URL(response.url()).searchParams);
    // The emulator answers 200 only to a report whose parameters, order and signature it checked.
    expect(response.status(), JSON.stringify(await response.json())).toBe(200);
    expect(sent).toMatchObject({ _v: '3', a: appKey, n: 'applovin', e: 'i' });
    expect(sent._s).toMatch(/^[a-z0-9_-]{27}$/);

    const { events } = (await (await request.get('/__emulator/stats')).json()) as { events: RecordedEvent[] };
    const recorded = events.find((event) => event.params._s === sent._s);
    expect(recorded).toMatchObject({ verified: true, params: { t: sent.t } });

    // Neither the key nor the signature is logged.
    const reportLines = log.filter((line) => line.startsWith('Report url -> '));
    expect(reportLines).toEqual([
      `Report url -> /v3/event/?_v=3&a=<redacted>&n=applovin&e=i&t=${sent.t}&_s=<redacted>`,
    ]);
    expect(log.join('\n')).not.toContain(appKey);
    expect(log.join('\n')).not.toContain(sent._s);
  });
});

test.describe('a statistics service on another origin', () => {
  const answer = { isEnabled: false, interstitialDelay: 120000 };
  const explanation =
    /^The statistics service counts the pings, but the browser keeps its answers from the app/;

  for (const cors of [true, false]) {
    test(`${cors ? 'with' : 'without'} CORS headers counts the pings; its answers ${cors ? 'apply' : 'do not, and the log says why once'}`, async ({
      page,
      baseURL,
    }) => {
      const appOrigin = new URL(baseURL ?? '').origin;
      const emulator = statsEmulator({ allowOrigin: cors ? appOrigin : undefined });
      // A second loopback origin: the same address on a port of its own.
      const service = await startEmulators([emulator], { port: 0 });
      const serviceOrigin = service.url.slice(0, -1);
      try {
        await fetch(`${serviceOrigin}/__emulator/ping-answer`, {
          method: 'PUT',
          body: JSON.stringify(answer),
        });
        await page.addInitScript((origin) => {
          window.__testStatsOrigin = origin;
        }, serviceOrigin);
        await withAds(page);
        const log = devLogLines(page);
        await page.goto('/');
        await expect.poll(() => log).toContain(interstitialLoaded);
        await expect.poll(() => emulator.stats.pings().length).toBe(1);

        if (cors) {
          await expect.poll(() => log).toContain(JSON.stringify(answer));
          // "isEnabled": false applies: the gallery opens without an interstitial.
          await page.getByTestId('dashboard-tile').first().click();
          await expect(page).toHaveURL(/\/photogallery_/);
          await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
          expect(log.filter((line) => explanation.test(line))).toEqual([]);
          return;
        }
        await expect.poll(() => log.filter((line) => explanation.test(line))).toHaveLength(1);
        // A second ping (the return to the foreground) is counted too, and not explained again.
        await setVisibility(page, 'hidden');
        await setVisibility(page, 'visible');
        await expect.poll(() => emulator.stats.pings().length).toBe(2);
        await expect
          .poll(() => log.filter((line) => line.startsWith('Ping failed: UnreadableAnswerError')))
          .toHaveLength(2);
        expect(log.filter((line) => explanation.test(line))).toHaveLength(1);
        // Its "isEnabled": false never reached the app: the interstitial comes.
        await page.getByTestId('dashboard-tile').first().click();
        await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
      } finally {
        await service.close();
      }
    });
  }
});
