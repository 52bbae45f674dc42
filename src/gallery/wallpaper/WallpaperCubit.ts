import type { WallpaperService } from '../../platform/methodChannel';
import type { TempFile } from '../../platform/tempDirectory';
import { Cubit } from '../../state/Cubit';
import { applyWallpaper, wallpaperErrorMessage, wallpaperSetMessage } from './applyWallpaper';
import type { WallpaperLocation } from './WallpaperLocation';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

/** The success text where the wallpaper service saves a download instead of setting a wallpaper (the web). */
export const savedToDownloadsMessage = 'Wallpaper saved to your downloads';

/**
 * Sets the cropped picture as the wallpaper. Created with the viewer page and closed with it; answers that come
 * after are dropped.
 */
export class WallpaperCubit extends Cubit<WallpaperState> {
  readonly #service: WallpaperService;

  constructor(service: WallpaperService) {
    super({ kind: 'WallpaperIdle' });
    this.#service = service;
  }

  /**
   * Whether the viewer asks for a location first. False where the picture is saved as a download: the viewer
   * then skips the dialog and passes `WallpaperLocation.homeScreen`.
   */
  get asksForLocation(): boolean {
    return this.#service.kind === 'system';
  }

  /** Does nothing without a location (the dialog was dismissed). */
  async setWallpaper(file: TempFile, where: WallpaperLocation | undefined): Promise<void> {
    if (where === undefined) return;
    this.emit({ kind: 'WallpaperSetting' });
    const message = await applyWallpaper(this.#service.channel, file.path, where);
    if (message === wallpaperErrorMessage) {
      this.emit({ kind: 'WallpaperFailed', message });
    } else {
      const download = this.#service.kind === 'download' && message === wallpaperSetMessage;
      this.emit({ kind: 'WallpaperDone', message: download ? savedToDownloadsMessage : message });
    }
  }
}
