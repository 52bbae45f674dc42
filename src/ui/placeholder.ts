/** A decode takes a few milliseconds on a slow phone: this many per task keep each task well under 50 ms. */
export const placeholdersPerTask = 3;

type Decoder = typeof import('./thumbHashImage');
/** Loaded with the first placeholder asked for: a page's first paint needs none. */
let decoder: Decoder | undefined;
/** The placeholders delivered so far, by ThumbHash. */
const delivered = new Map<string, string>();

interface PlaceholderRequest {
  readonly thumbHash: string;
  readonly deliver: (url: string) => void;
}

const queue: PlaceholderRequest[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  if (decoder) {
    setTimeout(() => decodeSome(decoder as Decoder));
    return;
  }
  import('./thumbHashImage').then(
    (module) => {
      decoder = module;
      scheduled = false;
      schedule();
    },
    // The pictures show without placeholders; the next request tries again.
    () => {
      scheduled = false;
    },
  );
}

function decodeSome({ placeholderDataUrl }: Decoder): void {
  scheduled = false;
  for (const { thumbHash, deliver } of queue.splice(0, placeholdersPerTask)) {
    const url = placeholderDataUrl(thumbHash);
    delivered.set(thumbHash, url);
    deliver(url);
  }
  schedule();
}

/**
 * Delivers the placeholder of `thumbHash`: at once when it has been decoded before, else from a later task that
 * decodes a few of the waiting ones in order (once the decoder has loaded), so that a screenful of them never
 * blocks the page. Returns the function that withdraws the request.
 */
export function requestPlaceholder(thumbHash: string, deliver: (url: string) => void): () => void {
  const known = delivered.get(thumbHash);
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
