import { GENERAL_TITLE } from '../storefront/ProductLoadError';

/**
 * The error panel's title for a failed product load: the "title" of the JSON that a `ProductLoadError` carries
 * as its text; any other failure (the product reader's, say) gets the general title.
 */
export function errorTitle(text: string): string {
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'object' && decoded !== null && 'title' in decoded) {
      const { title } = decoded;
      if (typeof title === 'string') return title;
    }
  } catch {
    // Not JSON: not one of the client's titled errors.
  }
  return GENERAL_TITLE;
}
