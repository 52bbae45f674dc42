import { thumbHashToDataURL } from 'thumbhash';

/** A decode takes a few milliseconds on a slow phone: this many per task keep each task well under 50 ms. */
export const placeholdersPerTask = 3;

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

interface PlaceholderRequest {
  readonly thumbHash: string;
  readonly deliver: (url: string) => void;
}

const queue: PlaceholderRequest[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  setTimeout(decodeSome);
}

function decodeSome(): void {
  scheduled = false;
  for (const { thumbHash, deliver } of queue.splice(0, placeholdersPerTask)) {
    deliver(placeholderDataUrl(thumbHash));
  }
  schedule();
}

/**
 * Delivers the placeholder of `thumbHash`: at once when it has been decoded before, else from a later task that
 * decodes a few of the waiting ones in order, so that a screenful of them never blocks the page. Returns the
 * function that withdraws the request.
 */
export function requestPlaceholder(thumbHash: string, deliver: (url: string) => void): () => void {
  const known = dataUrls.get(thumbHash);
  if (known !== undefined) {
    deliver(known);
    return () => {};
  }
  const request = { thumbHash, deliver };
  queue.push(request);
  schedule();
  return () => {
    const index = queue.indexOf(request);
    if (index >= 0) queue.splice(index, 1);
  };
}
