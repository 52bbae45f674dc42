import type { LinkOpener } from '../linkOpener';

/** What an address opens: a web page, a new mail, or nothing that the app may open. */
export type LinkTarget = { kind: 'web' | 'mail'; href: string } | undefined;

/** The kind of an address and its parsed form; only http(s) and mailto addresses count. */
export function linkTarget(url: string): LinkTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const { protocol, href } = parsed;
  if (protocol === 'http:' || protocol === 'https:') return { kind: 'web', href };
  if (protocol === 'mailto:') return { kind: 'mail', href };
  return undefined;
}

/**
 * Web pages open in a new tab that cannot reach back into the app. A mail address is handed to the browser in
 * the app's own tab: the browser passes it to the mail app and the page stays (a new tab would stay blank).
 */
export function webLinkOpener(open: Window['open'] = (...args) => window.open(...args)): LinkOpener {
  return {
    async open(url) {
      const target = linkTarget(url);
      if (target === undefined) return false;
      if (target.kind === 'web') open(target.href, '_blank', 'noopener');
      else open(target.href, '_self');
      return true;
    },
  } satisfies LinkOpener;
}
