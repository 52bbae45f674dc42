// The crop worker: one job per message, answered with the JPEG or the failure's text.
import { type CropAnswer, type CropJob, encodeOffscreen } from './encodeCrop';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<CropJob>) => void) | null;
  postMessage(answer: CropAnswer): void;
};

scope.onmessage = async ({ data }) => {
  try {
    scope.postMessage({ ok: true, jpeg: await encodeOffscreen(data) });
  } catch (error) {
    scope.postMessage({ ok: false, message: String(error) });
  }
};
