import { describe, expect, it, vi } from 'vitest';
import { recordingWallpaperService } from '../fakes/methodChannel';
import { fakeTempDirectory } from '../fakes/tempDirectory';
import { webAssetReader } from './assets';
import { webWallpaperService } from './methodChannel';
import { checkFileName, webTempDirectory } from './tempDirectory';

describe('web asset reader', () => {
  const reader = (fetchBytes: typeof fetch) =>
    webAssetReader(
      (path) => (path === 'downloaded_assets/a.jpg' ? '/assets/a-123.jpg' : undefined),
      fetchBytes,
    );

  it('reads the full picture from its URL in the manifest', async () => {
    const fetchBytes = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    expect(await reader(fetchBytes).read('downloaded_assets/a.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(fetchBytes).toHaveBeenCalledWith('/assets/a-123.jpg');
  });

  it.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'downloaded_assets/a.jpg',
      true,
    ],
    ['an HTTP error', async () => new Response('', { status: 404 }), 'downloaded_assets/a.jpg', false],
    ['a picture that is not packaged', vi.fn(), 'downloaded_assets/b.jpg', false],
  ])('%s: AssetReadError, unreachable %s', async (_name, fetchBytes, path, unreachable) => {
    await expect(reader(fetchBytes as typeof fetch).read(path)).rejects.toMatchObject({
      name: 'AssetReadError',
      unreachable,
    });
  });
});

describe('web temporary directory', () => {
  it.each(['', '.', '..', 'a/b', '..\\x', 'a\0b'])('refuses the name %j', (name) => {
    expect(() => checkFileName(name)).toThrow('Not a plain file name');
  });

  it('keeps files in memory where OPFS is missing, replacing a file of the same name', async () => {
    const directory = webTempDirectory(undefined);
    expect(await directory.path()).toBe('/tmp');
    expect(await directory.writeFile('x.jpg', new Uint8Array([1]))).toEqual({
      name: 'x.jpg',
      path: '/tmp/x.jpg',
    });
    await directory.writeFile('x.jpg', new Uint8Array([2, 3]));
    expect(await directory.readFile('x.jpg')).toEqual(new Uint8Array([2, 3]));
    await expect(directory.readFile('y.jpg')).rejects.toThrow();
  });
});

describe('web wallpaper service', () => {
  it('saves the cropped file as a download and answers success', async () => {
    const directory = fakeTempDirectory();
    const file = await directory.writeFile('cropped_image.jpg', new Uint8Array([9]));
    const download = vi.fn();
    const service = webWallpaperService(directory, download);
    expect(service.kind).toBe('download');
    const answer = await service.channel.invokeMethod('setWallpaperFromFile', {
      filePath: file.path,
      wallpaperLocation: 1,
    });
    expect(answer).toBe(1);
    expect(download).toHaveBeenCalledWith(new Uint8Array([9]), 'cropped_image.jpg');
    await expect(service.channel.invokeMethod('getWallpaper')).rejects.toThrow('No implementation found');
  });

  it('in test builds records each call and passes it on once the kind is download', async () => {
    const passOn = { invokeMethod: vi.fn(async () => 1) };
    const service = recordingWallpaperService({ passOn });
    service.answers.push({ result: 0 });
    expect(await service.channel.invokeMethod('setWallpaperFromFile', { wallpaperLocation: 1 })).toBe(0);
    service.kind = 'download';
    expect(await service.channel.invokeMethod('setWallpaperFromFile', { wallpaperLocation: 2 })).toBe(1);
    expect(service.calls.map((call) => call.args)).toEqual([
      { wallpaperLocation: 1 },
      { wallpaperLocation: 2 },
    ]);
    expect(passOn.invokeMethod).toHaveBeenCalledTimes(1);
  });
});
