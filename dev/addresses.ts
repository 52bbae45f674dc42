/** What `npm start` and `npm run dev` show of each emulator: its name and where it answers. */
const emulatorAddresses = [
  ['statistics and remote settings', '/v3/ping/'],
  ['error-report ingest', '/api/1/envelope/'],
  ['Shopify storefront', '/api/2022-01/graphql.json'],
  ['emulator page (pings, ads)', '/__emulator/'],
] as const;

/** One line per emulator on the origin `url`: its name and address. */
export const emulatorLines = (url: string) =>
  emulatorAddresses.map(([name, at]) => `${name.padEnd(28)} ${new URL(at, url)}`);
