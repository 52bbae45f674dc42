// Method channels to platform code, and the wallpaper service behind the "wallpaper_manager" channel.

/** A named channel to platform code, answering method calls with the platform's result. */
export interface MethodChannel {
  /**
   * Calls `method` with `args` and answers its result (`undefined` when the platform answers nothing). Rejects
   * when the platform reports an error or knows no such method.
   */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/**
 * The platform's wallpaper service. `system`: the "wallpaper_manager" channel sets the device's wallpaper for the
 * location it is given. `download`: no wallpaper service exists (the web); the channel saves the picture as a
 * download instead, so the app asks for no location and says that the picture was saved.
 */
export interface WallpaperService {
  readonly kind: 'system' | 'download';
  /** Method "setWallpaperFromFile" with { filePath: absolute path, wallpaperLocation: 1 home or 2 lock screen }. */
  readonly channel: MethodChannel;
}
