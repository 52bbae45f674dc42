// Deployment values: the settings a build reads from its environment, and the development defaults that point
// at the local emulators. Used at build time (config plugin) and by the emulator server, and by the app for
// `SAME_ORIGIN` alone; never logged.

export const deploymentSettings = [
  'INTERSTITIAL_AD_UNIT_ID',
  'BANNER_AD_UNIT_ID',
  'OTHER_AD_UNIT_ID',
  'APPLOVIN_SDK_KEY',
  'STATS_ORIGIN',
  'STATS_APP_KEY',
  'STATS_SIGNING_KEY',
  'SENTRY_DSN',
  'SHOP_STORE_ADDRESS',
  'SHOP_STOREFRONT_TOKEN',
] as const;

export type DeploymentSetting = (typeof deploymentSettings)[number];

/** The development value of a service address: the local emulator on the page's own origin, whatever its port. */
export const SAME_ORIGIN = 'same-origin';

/** The development storefront token; the local storefront emulator accepts only this one. */
export const developmentStorefrontToken = 'd3v5f0e7d3c9b1a48e6a2c4d8f0b6e1a';

/** The public key of the development DSN; the local error-report ingest accepts only this key. */
export const developmentSentryKey = '5f0c2a9d8e7b41c6a3d9e2f1b0c4a7d8';

/** Well-formed development values; `emulatorOrigin` is where `npm start` (or a test) serves the emulators. */
export function developmentDefaults(emulatorOrigin: string): Record<DeploymentSetting, string> {
  const host = new URL(emulatorOrigin).host;
  return {
    INTERSTITIAL_AD_UNIT_ID: '3f9a6c1e2b7d4085',
    BANNER_AD_UNIT_ID: 'b41e8d2a7c6f9053',
    OTHER_AD_UNIT_ID: 'c7e2a94b1d5f3608',
    APPLOVIN_SDK_KEY:
      'dEvK3yM0onl1tWa11paperL0calEmu1atorOnlyAbCdEfGhIjKlMnOpQrStUvWxYz0123456789aBcDeFgHiJk',
    STATS_ORIGIN: SAME_ORIGIN,
    STATS_APP_KEY: '7c1d4e2a-9b3f-4c8e-a6d5-0f2b9e8c7a41',
    STATS_SIGNING_KEY: 'a3f09c5e',
    SENTRY_DSN: `http://${developmentSentryKey}@${host}/1`,
    SHOP_STORE_ADDRESS: SAME_ORIGIN,
    SHOP_STOREFRONT_TOKEN: developmentStorefrontToken,
  };
}

/** The emulator origin of a build or a server: 127.0.0.1 on `PORT` (4173 by default). */
export function emulatorOrigin(env: Record<string, string | undefined>): string {
  return env.EMULATOR_ORIGIN ?? `http://127.0.0.1:${env.PORT ?? '4173'}`;
}
