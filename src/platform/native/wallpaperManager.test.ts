// The "wallpaper_manager" channel as the app calls it on Android, against a stand-in for the shell's plugin
// (android/app/src/main/java/.../WallpaperManagerPlugin.java), which answers { result } or rejects.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ names: [] as string[], setWallpaperFromFile: vi.fn() }));
const cacheUri = 'file:///data/user/0/com.kestrel.moonlit.wallpaper/cache';

vi.mock('@capacitor/core', () => ({
  // The real plugin proxy answers to every property, `then` among them: taken for a promise, it never settles.
  registerPlugin: (name: string) => {
    plugin.names.push(name);
    return new Proxy(plugin, {
      get: (target, key) => (key === 'then' ? () => {} : Reflect.get(target, key)),
    });
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: async ({ path }: { path: string }) => ({ uri: `${cacheUri}/${path}` }) },
}));

const { nativeWallpaperService } = await import('./methodChannel');
const { nativeTempDirectory } = await import('./tempDirectory');

const setWallpaper = (filePath: string, wallpaperLocation: number) =>
  nativeWallpaperService().channel.invokeMethod('setWallpaperFromFile', { filePath, wallpaperLocation });

beforeEach(() => {
  plugin.names.length = 0;
  plugin.setWallpaperFromFile.mockReset();
});

describe('the wallpaper_manager plugin, as the app calls it', () => {
  it('is the plugin of that name, given the cropped file as a path in the cache directory and the screen', async () => {
    plugin.setWallpaperFromFile.mockResolvedValue({ result: 1 });
    const file = await nativeTempDirectory.writeFile('cropped_image.jpg', new Uint8Array([0xff, 0xd8]));
    expect(nativeWallpaperService().kind).toBe('system');

    for (const screen of [1, 2]) await setWallpaper(file.path, screen);
    expect(plugin.names).toEqual(['wallpaper_manager', 'wallpaper_manager']);
    expect(plugin.setWallpaperFromFile.mock.calls).toEqual([
      [
        {
          filePath: '/data/user/0/com.kestrel.moonlit.wallpaper/cache/cropped_image.jpg',
          wallpaperLocation: 1,
        },
      ],
      [
        {
          filePath: '/data/user/0/com.kestrel.moonlit.wallpaper/cache/cropped_image.jpg',
          wallpaperLocation: 2,
        },
      ],
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['the new wallpaper’s id', { result: 7 }, 7],
    ['0 when the system refuses', { result: 0 }, 0],
    ['no result', {}, undefined],
    ['nothing at all', undefined, undefined],
  ])('answers the plugin’s result: %s', async (_, answer, result) => {
    plugin.setWallpaperFromFile.mockResolvedValue(answer);
    expect(await setWallpaper('/data/cache/cropped_image.jpg', 1)).toBe(result);
  });

  it('fails with the plugin’s message when it rejects the call', async () => {
    plugin.setWallpaperFromFile.mockRejectedValue(
      new Error("the picture is not in the app's cache directory"),
    );
    await expect(setWallpaper('/data/other/picture.jpg', 1)).rejects.toThrow('not in the app');
  });
});
