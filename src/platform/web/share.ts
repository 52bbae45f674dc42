import type { ShareOutcome, ShareSheet } from '../share';
import type { TempDirectory } from '../tempDirectory';
import { mimeTypeOf, saveAsDownload } from './download';
import { fileNameIn } from './tempDirectory';

type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** Whether the browser's share sheet takes these files (headless Chromium and desktop Linux do not). */
export function canShareFiles(nav: WebShare | undefined, files: File[]): boolean {
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files });
  } catch {
    return false;
  }
}

/**
 * Web Share with the file where the browser can share files, else a download of the same file. The origin
 * rectangle has no meaning on the web: the browser places its own sheet.
 */
export function webShareSheet(
  directory: TempDirectory,
  nav: WebShare | undefined = globalThis.navigator,
  download: (bytes: Uint8Array, name: string) => void = saveAsDownload,
): ShareSheet {
  return {
    async shareFile(path): Promise<ShareOutcome> {
      const name = fileNameIn(await directory.path(), path);
      const bytes = await directory.readFile(name);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) });
      if (!canShareFiles(nav, [file])) {
        download(bytes, name);
        return 'downloaded';
      }
      try {
        await nav?.share?.({ files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    },
  } satisfies ShareSheet;
}
