import type { LinkOpener } from '../../platform/linkOpener';

/** Opens `url` outside the app; fails with "Could not launch " + the address when the platform cannot open it. */
export async function openUrl(opener: LinkOpener, url: string): Promise<void> {
  if (!(await opener.open(url))) throw new Error(`Could not launch ${url}`);
}
