import { thumbHashToDataURL } from 'thumbhash';

const dataUrls = new Map<string, string>();

/** The ThumbHash (base64) as a PNG data URL, decoded once per picture. */
export function placeholderDataUrl(thumbHash: string): string {
  let url = dataUrls.get(thumbHash);
  if (url === undefined) {
    url = thumbHashToDataURL(Uint8Array.from(atob(thumbHash), (c) => c.charCodeAt(0)));
    dataUrls.set(thumbHash, url);
  }
  return url;
}
