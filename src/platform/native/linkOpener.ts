import { Browser } from '@capacitor/browser';
import type { LinkOpener } from '../linkOpener';
import { devLog } from '../log';
import { linkTarget } from '../web/linkOpener';

/**
 * Web pages in the system's in-app browser; mail addresses through the system, which the shell's web view hands
 * to the mail app. Whether a mail app is installed cannot be asked without a launcher plugin, so a mail address
 * always counts as opened.
 */
export function nativeLinkOpener(
  browser: Pick<typeof Browser, 'open'> = Browser,
  open: Window['open'] = (...args) => window.open(...args),
): LinkOpener {
  return {
    async open(url) {
      const target = linkTarget(url);
      if (target === undefined) return false;
      if (target.kind === 'mail') {
        open(target.href, '_system');
        return true;
      }
      try {
        await browser.open({ url: target.href });
        return true;
      } catch (error) {
        // The plugin rejects when no browser can show the page.
        devLog(`The browser could not open a page: ${String(error)}`);
        return false;
      }
    },
  } satisfies LinkOpener;
}
