// A product's HTML description comes from the store, outside the app: it is cleaned before it is rendered.
import DOMPurify from 'dompurify';

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** Made on first use: the build also renders the screen's modules where there is no window. */
function thePurifier() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Links never reach back into the app's page, and tell the target nothing of where the user came from.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * Markup safe to render inside the screen: no scripts, event handlers or javascript: addresses (DOMPurify's
 * rules), and neither style sheets nor forms, which would restyle the app or navigate it away.
 */
export function sanitizeHtml(html: string): string {
  return thePurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form'],
  });
}
