import { Capacitor, registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareOrigin, ShareOutcome, ShareSheet } from '../share';

/** An absolute path as the file URI that the share plugins take. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The app's own iOS plugin (ios/App/App/ShareSheetPlugin.swift): the share sheet pointing at `origin` on iPad. */
interface ShareSheetPlugin {
  share(options: { files: string[]; origin?: ShareOrigin }): Promise<unknown>;
}

// Kept in a plain object: the plugin proxy answers to `then`, so an async function must never return it.
const plugins: { iosShareSheet?: ShareSheetPlugin } = {};

/**
 * The system share sheet. On iOS the app's own plugin, which gives the sheet's popover on iPad the share button's
 * rectangle as its origin (`@capacitor/share` centres it and takes none); elsewhere `@capacitor/share`.
 */
export const nativeShareSheet = {
  async shareFile(path, origin): Promise<ShareOutcome> {
    const files = [fileUri(path)];
    try {
      if (Capacitor.getPlatform() === 'ios') {
        plugins.iosShareSheet ??= registerPlugin<ShareSheetPlugin>('ShareSheet');
        await plugins.iosShareSheet.share({ files, origin });
      } else {
        await Share.share({ files });
      }
      return 'shared';
    } catch (error) {
      // Every platform rejects with this text when the user closes the sheet without choosing a target.
      if (error instanceof Error && error.message === 'Share canceled') return 'dismissed';
      throw error;
    }
  },
} satisfies ShareSheet;
