// A product's HTML description comes from the store, outside the app: it is cleaned before it is rendered, so
// that it can neither run code nor lie over the app, and whatever it links or loads is the store's.
import DOMPurify from 'dompurify';
import { SAME_ORIGIN } from '../../config/deployment';

/**
 * Elements that could take the app over: style sheets, the top layer (a dialog lies above every other layer of
 * the page), and form controls, which could pose as the app's own or send what the user types to anyone.
 */
const forbiddenTags = [
  'style',
  'dialog',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'fieldset',
  'legend',
  'label',
];

/**
 * Popovers open in the top layer, above the app's bars and banner, and invokers open them (or dialogs) from a
 * tap; `srcset` and `background` load pictures that the HTTPS rule for `src` would not see.
 */
const forbiddenAttributes = [
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'srcset',
  'background',
];

/**
 * Inline style keeps text formatting and sizes only: nothing that places a box elsewhere (`position: fixed` or
 * sticky, offsets, transforms, layers) or loads anything.
 */
const keptStyles = [
  'color',
  'background-color',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-decoration',
  'text-transform',
  'vertical-align',
  'width',
  'max-width',
  'height',
];

/** Attributes whose address the browser loads at once. */
const loadedAddresses = ['src', 'poster'];

/**
 * The address relative links and pictures of a description resolve against: the store's ("https://" and its
 * address); a development build's store on the page's own origin.
 */
export function storeBaseUrl(storeAddress: string | undefined, pageOrigin = window.location.origin): string {
  return storeAddress === undefined || storeAddress === SAME_ORIGIN
    ? `${pageOrigin}/`
    : `https://${storeAddress}`;
}

const resolve = (address: string, base: string) =>
  URL.canParse(address, base) ? new URL(address, base).href : undefined;

function keepStyles(element: HTMLElement): void {
  const kept = keptStyles
    .map((name) => [name, element.style.getPropertyValue(name)] as const)
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}: ${value}`);
  if (kept.length > 0) element.setAttribute('style', kept.join('; '));
  else element.removeAttribute('style');
}

function purifierFor(base: string) {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as HTMLElement;
    const href = element.getAttribute('href');
    if (href !== null) {
      // Links go to the store's pages, never back into the app's, and tell them nothing of where the user was.
      const address = resolve(href, base);
      if (address === undefined) element.removeAttribute('href');
      else element.setAttribute('href', address);
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
    for (const name of loadedAddresses) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const address = resolve(value, base);
      if (address?.startsWith('https://')) element.setAttribute(name, address);
      else element.removeAttribute(name);
    }
    if (element.tagName === 'IMG') {
      element.setAttribute('loading', 'lazy');
      element.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (element.hasAttribute('style')) keepStyles(element);
  });
  return purifier;
}

/** Made on first use (the build also renders the screen's modules where there is no window), one per store. */
const purifiers = new Map<string, ReturnType<typeof DOMPurify>>();

/**
 * Markup safe to render inside the screen: no scripts, event handlers or javascript: addresses (DOMPurify's
 * rules), none of the elements, attributes and styles above, links and pictures resolved against `base` (the
 * store's address), pictures over HTTPS only, loaded lazily and with no referrer.
 */
export function sanitizeHtml(html: string, base: string): string {
  let purifier = purifiers.get(base);
  if (!purifier) {
    purifier = purifierFor(base);
    purifiers.set(base, purifier);
  }
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
  });
}
