import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from '../share';

/** An absolute path as the file URI that the share plugin takes. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The system share sheet through `@capacitor/share`. Its iOS side centres the sheet's popover on iPad and takes no
 * origin rectangle, so `origin` goes unused until the plugin offers one.
 */
export const nativeShareSheet = {
  async shareFile(path): Promise<ShareOutcome> {
    try {
      await Share.share({ files: [fileUri(path)] });
      return 'shared';
    } catch (error) {
      // Both platforms reject with this text when the user closes the sheet without choosing a target.
      if (error instanceof Error && error.message === 'Share canceled') return 'dismissed';
      throw error;
    }
  },
} satisfies ShareSheet;
