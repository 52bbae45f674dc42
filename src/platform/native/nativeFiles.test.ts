import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ setWallpaperFromFile: vi.fn() }));

// The real plugin proxy answers to every property, `then` among them.
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(plugin, {
      get: (target, key) =>
        key === 'then'
          ? (resolve: (v: unknown) => void) => setTimeout(() => resolve(target), 10_000)
          : Reflect.get(target, key),
    }),
}));

const { capacitorMethodChannel } = await import('./methodChannel');
const { fromBase64, pathOfFileUri, toBase64 } = await import('./tempDirectory');
const { fileUri } = await import('./share');

describe('native platform helpers', () => {
  it('round-trips bytes through base64 in slices', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const back = fromBase64(toBase64(bytes));
    // Compared by hand: a deep equality of 70,000 elements takes the test runner most of a second.
    expect(back.length === bytes.length && back.every((value, i) => value === bytes[i])).toBe(true);
  });

  it('turns file URIs into paths and paths into file URIs', () => {
    expect(pathOfFileUri('file:///data/user/0/app/cache/')).toBe('/data/user/0/app/cache');
    expect(pathOfFileUri('file:///var/Library/Caches/my%20pic.jpg')).toBe('/var/Library/Caches/my pic.jpg');
    expect(fileUri('/var/Library/Caches/my pic.jpg')).toBe('file:///var/Library/Caches/my%20pic.jpg');
  });

  it('answers the plugin result of a channel call without mistaking the proxy for a promise', async () => {
    plugin.setWallpaperFromFile.mockResolvedValueOnce({ result: 3 }).mockResolvedValueOnce({});
    const channel = capacitorMethodChannel('wallpaper_manager');
    const args = { filePath: '/c/cropped_image.jpg', wallpaperLocation: 1 };
    expect(await channel.invokeMethod('setWallpaperFromFile', args)).toBe(3);
    expect(await channel.invokeMethod('setWallpaperFromFile', args)).toBeUndefined();
    expect(plugin.setWallpaperFromFile).toHaveBeenCalledWith(args);
  });
});
