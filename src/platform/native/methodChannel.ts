import { registerPlugin } from '@capacitor/core';
import type { MethodChannel, WallpaperService } from '../methodChannel';
import { missingMethod } from '../web/methodChannel';

/**
 * The native "wallpaper_manager" plugin, which the Android shell registers under that name
 * (android/app/src/main/java/com/kestrel/moonlit/wallpaper/WallpaperManagerPlugin.java). Its contract:
 *
 * `setWallpaperFromFile({ filePath, wallpaperLocation })`
 * - `filePath`: text, the absolute path of an image file in the app's cache directory (a JPEG here).
 * - `wallpaperLocation`: integer, 1 for the home screen (`WallpaperManager.FLAG_SYSTEM`), 2 for the lock screen
 *   (`WallpaperManager.FLAG_LOCK`). Any other value is rejected.
 * - Resolves only once the picture is the wallpaper of that screen, with `{ result }`: an integer greater than 0 on
 *   success (the id that `WallpaperManager.setStream` returns), 0 when the system refused; `result` may be left
 *   out, which the app takes for success.
 * - Rejects (a platform error) when the file cannot be read or lies outside the cache directory, the arguments
 *   are missing or of the wrong type, or the system throws (no `SET_WALLPAPER` permission, I/O failure).
 * - Streams the file to the system's wallpaper service (`WallpaperManager.setStream`) without decoding it, off
 *   the main thread, and closes it before answering.
 *
 * There is no iOS side: iOS offers apps no way to set the wallpaper, and the app shows no button for it there.
 *
 * @public The contract that the Android side implements; the app calls it through the method channel below.
 */
export interface WallpaperManagerPlugin {
  setWallpaperFromFile(options: {
    filePath: string;
    wallpaperLocation: number;
  }): Promise<{ result?: number }>;
}

type PluginMethod = (args: Readonly<Record<string, unknown>>) => Promise<{ result?: unknown } | undefined>;

/**
 * A Capacitor plugin as a method channel: each method resolves an object whose `result` is the channel's answer.
 * The plugin proxy answers to every property name, `then` among them, so it stays inside a plain object: returned
 * from an async function or handed to `Promise.resolve`, it would be taken for a promise that never settles.
 */
export function capacitorMethodChannel(name: string): MethodChannel {
  const holder: { plugin?: Record<string, PluginMethod> } = {};
  return {
    async invokeMethod(method, args = {}) {
      holder.plugin ??= registerPlugin<Record<string, PluginMethod>>(name);
      const plugin = holder.plugin;
      if (typeof plugin[method] !== 'function') throw missingMethod(name, method);
      const answer = await plugin[method](args);
      return answer?.result;
    },
  } satisfies MethodChannel;
}

export function nativeWallpaperService(): WallpaperService {
  return { kind: 'system', channel: capacitorMethodChannel('wallpaper_manager') };
}
