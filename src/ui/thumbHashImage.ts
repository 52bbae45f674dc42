// A picture's placeholder as an image: its ThumbHash decoded to a PNG data URL. Where a placeholder must show in
// the same frame (the viewer's flight and pager), this decodes it there; the grid's and the dashboard's come
// through `requestPlaceholder`, which loads this with the first one asked for.
import { thumbHashToDataURL } from 'thumbhash';

const dataUrls = new Map<string, string>();

/** The ThumbHash (base64) as a PNG data URL, decoded once per picture (a few ms on a slow phone). */
export function placeholderDataUrl(thumbHash: string): string {
  let url = dataUrls.get(thumbHash);
  if (url === undefined) {
    url = thumbHashToDataURL(Uint8Array.from(atob(thumbHash), (c) => c.charCodeAt(0)));
    dataUrls.set(thumbHash, url);
  }
  return url;
}
