import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ share: vi.fn() }));
const platform = vi.hoisted(() => ({ name: 'ios' }));
const capacitorShare = vi.hoisted(() => ({ share: vi.fn() }));

// The real plugin proxy answers to every property, `then` among them.
vi.mock('@capacitor/share', () => ({ Share: capacitorShare }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name },
  registerPlugin: () =>
    new Proxy(plugin, {
      get: (target, key) =>
        key === 'then'
          ? (resolve: (v: unknown) => void) => setTimeout(() => resolve(target), 10_000)
          : Reflect.get(target, key),
    }),
}));

const { fromBase64, pathOfFileUri, toBase64 } = await import('./tempDirectory');
const { fileUri, nativeShareSheet } = await import('./share');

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

  it('gives the share sheet the share button as its origin on iOS, and tells a dismissal', async () => {
    const origin = { x: 330, y: 700, width: 56, height: 56 };
    plugin.share
      .mockResolvedValueOnce({ activityType: 'mail' })
      .mockRejectedValueOnce(new Error('Share canceled'));
    expect(await nativeShareSheet.shareFile('/c/my pic.jpg', origin)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({ files: ['file:///c/my%20pic.jpg'], origin });
    expect(await nativeShareSheet.shareFile('/c/my pic.jpg', origin)).toBe('dismissed');

    // Elsewhere the Capacitor plugin, which has no origin to take.
    platform.name = 'android';
    capacitorShare.share.mockResolvedValueOnce({});
    expect(await nativeShareSheet.shareFile('/c/a.jpg', origin)).toBe('shared');
    expect(capacitorShare.share).toHaveBeenCalledWith({ files: ['file:///c/a.jpg'] });
  });
});
