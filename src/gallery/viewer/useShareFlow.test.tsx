import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeAssetReader } from '../../platform/fakes/assets';
import { fakeShareSheet } from '../../platform/fakes/share';
import { fakeTempDirectory } from '../../platform/fakes/tempDirectory';
import * as log from '../../platform/log';
import { useShareFlow } from './useShareFlow';

const picture = {
  image: 'downloaded_assets/photogallery_1667172917_3b8f79a374/file_1667173020082.jpg',
  title: 'Midnight Tide 17',
  description: '',
  fileName: 'Midnight Tide 17.jpg',
};
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

function setUp(options: { read?: () => Promise<Uint8Array>; failWrites?: Error; failShare?: Error } = {}) {
  const assets = fakeAssetReader({ [picture.image]: options.read ?? bytes });
  const tempDirectory = fakeTempDirectory({ failWrites: options.failWrites });
  const shareSheet = fakeShareSheet({ fail: options.failShare });
  const hook = renderHook(() => useShareFlow({ assets, tempDirectory, shareSheet }));
  return { assets, tempDirectory, shareSheet, hook };
}

describe('the share flow', () => {
  it('copies the picture under its own file name and shares that file, with the dialog up meanwhile', async () => {
    let release = () => {};
    const { tempDirectory, shareSheet, hook } = setUp({
      read: () => new Promise((resolve) => (release = () => resolve(bytes))),
    });
    const origin = { x: 300, y: 700, width: 56, height: 56 };

    let done: Promise<void> | undefined;
    act(() => {
      done = hook.result.current.share(picture, origin);
    });
    expect(hook.result.current.sharing).toBe(true);
    await act(async () => {
      release();
      await done;
    });

    expect(tempDirectory.files.get('file_1667173020082.jpg')).toEqual(bytes);
    expect(shareSheet.shared).toEqual([{ path: '/fake/tmp/file_1667173020082.jpg', origin }]);
    expect(hook.result.current.sharing).toBe(false);
  });

  it('shares once for fast repeated taps, and again once the sheet has returned', async () => {
    let release = () => {};
    const { assets, shareSheet, hook } = setUp({
      read: () => new Promise((resolve) => (release = () => resolve(bytes))),
    });
    let first: Promise<void> | undefined;
    await act(async () => {
      first = hook.result.current.share(picture);
      await hook.result.current.share(picture);
      await hook.result.current.share(picture);
    });
    expect(assets.reads).toHaveLength(1);
    await act(async () => {
      release();
      await first;
    });
    expect(shareSheet.shared).toHaveLength(1);

    await act(async () => {
      const again = hook.result.current.share(picture);
      release();
      await again;
    });
    expect(shareSheet.shared).toHaveLength(2);
  });

  it.each([
    ['reading the picture', { read: () => Promise.reject(new Error('HTTP 404')) }, 'HTTP 404'],
    ['writing the copy', { failWrites: new Error('QuotaExceededError') }, 'QuotaExceededError'],
    ['the share sheet', { failShare: new Error('NotAllowedError') }, 'NotAllowedError'],
  ])('a failure of %s is written to the debug log and closes the dialog', async (_step, options, text) => {
    const debugLog = vi.spyOn(log, 'debugLog').mockImplementation(() => {});
    const { hook } = setUp(options);
    await act(() => hook.result.current.share(picture));
    expect(hook.result.current.sharing).toBe(false);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining(text));
  });
});
