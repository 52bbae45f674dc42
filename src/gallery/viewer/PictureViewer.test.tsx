// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { type Ref, useEffect, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../app/testing';
import type { GalleryPicture, PhotoGalleryActivity } from '../../config/records';
import { testConfig } from '../../config/testing';
import { fakePlatform } from '../../platform/fakes';
import { fakeAssetReader, unreachableAsset } from '../../platform/fakes/assets';
import { recordingWallpaperService, type WallpaperAnswer } from '../../platform/fakes/methodChannel';
import { fakeShareSheet } from '../../platform/fakes/share';
import * as log from '../../platform/log';
import type { PlatformName } from '../../platform/types';
import type { CropController } from '../crop/CropController';
import { withPictureList } from '../pictureList';
import type { PagerHandle } from './PicturePager';
import { PictureViewer } from './PictureViewer';

// PhotoSwipe needs a real browser (the browser tests drive it); here a stand-in pager settles on request.
const pager = { resting: 0 };
vi.mock('./PicturePager', () => ({
  PicturePager({ ref, onSettle }: { ref: Ref<PagerHandle>; onSettle(index: number): void }) {
    useImperativeHandle(ref, () => ({ restingIndex: () => pager.resting, zoomToCovering: () => {} }));
    return (
      <button type="button" onClick={() => onSettle(pager.resting)}>
        settle
      </button>
    );
  },
}));
// The crop view lends the controller a frame; the crop itself answers fixed bytes.
vi.mock('../crop/CropView', () => ({
  CropView({ controller }: { controller: CropController }) {
    useEffect(
      () =>
        controller.attach({
          source: new Blob([new Uint8Array([1])]),
          selection: () => ({ x: 0, y: 0, width: 9, height: 16 }),
          display: () => ({ width: 9, height: 16, devicePixelRatio: 1 }),
        }),
      [controller],
    );
    return <p>crop view</p>;
  },
}));
vi.mock('../crop/cropToJpeg', () => ({ cropToJpeg: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) }));

beforeEach(() => {
  vi.spyOn(log, 'debugLog').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  pager.resting = 0;
});

const config = testConfig();
const gallery = config.activities.map((e) => e.config()).find((a) => a.kind === 'photoGallery');
if (gallery?.kind !== 'photoGallery') throw new Error('no gallery');
const activity: PhotoGalleryActivity = withPictureList(gallery);
const pictures: readonly GalleryPicture[] = activity.pictures.pictures.slice(0, 3);
const image = (index: number) => pictures[index]?.image ?? '';

function setUp(
  options: { platform?: PlatformName; kind?: 'system' | 'download'; read?: () => Promise<Uint8Array> } = {},
) {
  const assets = fakeAssetReader(
    Object.fromEntries(pictures.map((p) => [p.image, options.read ?? new Uint8Array([0xff, 0xd8])])),
  );
  const wallpaper = recordingWallpaperService({ kind: options.kind ?? 'system' });
  const share = fakeShareSheet();
  const platform = fakePlatform({ platform: options.platform, assets, wallpaper, share });
  const app = renderInApp(<p>grid</p>, { platform });
  act(
    () => void app.stack.push(() => <PictureViewer pictures={pictures} startIndex={1} activity={activity} />),
  );
  return { ...app, assets, wallpaper, share };
}

const button = (name: string) => screen.getByRole('button', { name, hidden: true });
const snackBar = () => screen.findByTestId('snack-bar');

async function cropAndSave() {
  fireEvent.click(button('SET AS WALLPAPER'));
  fireEvent.click(await screen.findByRole('button', { name: 'Crop and set as wallpaper', hidden: true }));
}

describe('the picture viewer', () => {
  it('titles the top bar after the current picture once the pager settles', () => {
    setUp();
    expect(screen.getByRole('heading', { level: 1, hidden: true }).textContent).toBe(pictures[1]?.title);
    pager.resting = 2;
    fireEvent.click(button('settle'));
    expect(screen.getByRole('heading', { level: 1, hidden: true }).textContent).toBe(pictures[2]?.title);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s shows the set-as-wallpaper button: %s', (platform, shown) => {
    setUp({ platform });
    expect(screen.queryAllByRole('button', { name: 'SET AS WALLPAPER', hidden: true })).toHaveLength(
      shown ? 1 : 0,
    );
    expect(button('Zoom')).toBeTruthy();
    expect(button('Share')).toBeTruthy();
  });

  it('shares the picture the pager rests on, pointing the sheet at the share button on iOS only', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const { share } = setUp({ platform });
      pager.resting = 2;
      await act(async () => fireEvent.click(button('Share')));
      await waitFor(() => expect(share.shared).toHaveLength(1));
      expect(share.shared[0]?.path).toBe(`/fake/tmp/${image(2).split('/').pop()}`);
      expect(share.shared[0]?.origin !== undefined).toBe(platform === 'ios');
      cleanup();
    }
  });

  it('asks where the wallpaper goes and sets both screens, the lock screen only after the home screen', async () => {
    const { wallpaper } = setUp();
    wallpaper.answers.push({ result: 1, delayMs: 20 }, { result: 1 });
    await cropAndSave();
    fireEvent.click(await screen.findByRole('button', { name: 'Both', hidden: true }));

    expect((await snackBar()).textContent).toBe('Wallpaper set');
    expect(wallpaper.calls.map((call) => call.args)).toEqual([
      { filePath: '/fake/tmp/cropped_image.jpg', wallpaperLocation: 1 },
      { filePath: '/fake/tmp/cropped_image.jpg', wallpaperLocation: 2 },
    ]);
    const [home, lock] = wallpaper.calls;
    expect(lock?.calledAt).toBeGreaterThanOrEqual(home?.answeredAt ?? Number.POSITIVE_INFINITY);
  });

  it.each<[string, WallpaperAnswer, string]>([
    ['a result of 0', { result: 0 }, 'There was an error.'],
    ['a platform error', { error: 'PlatformException' }, 'There was an error.'],
    ['no result at all', {}, 'Wallpaper set'],
  ])('%s for the home screen: %o shows "%s"', async (_case, answer, text) => {
    const { wallpaper } = setUp();
    wallpaper.answers.push(answer);
    await cropAndSave();
    fireEvent.click(await screen.findByRole('button', { name: 'Home screen', hidden: true }));
    expect((await snackBar()).textContent).toBe(text);
  });

  it('sets nothing when the location dialog is dismissed', async () => {
    const { wallpaper } = setUp();
    await cropAndSave();
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper', hidden: true });
    act(() => void dialog.dispatchEvent(new Event('cancel', { cancelable: true })));
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    expect(wallpaper.calls).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('where the wallpaper is a download, skips the dialog and says so', async () => {
    const { wallpaper } = setUp({ kind: 'download' });
    await cropAndSave();
    expect((await snackBar()).textContent).toBe('Wallpaper saved to your downloads');
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(wallpaper.calls.map((call) => call.args?.wallpaperLocation)).toEqual([1]);
  });

  it('shows a failed picture read in a snack bar and stays usable', async () => {
    setUp({ read: () => Promise.reject(unreachableAsset()) });
    fireEvent.click(button('SET AS WALLPAPER'));
    expect((await snackBar()).textContent).toBe(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper', hidden: true })).toBeNull();
    expect(button('SET AS WALLPAPER')).toBeTruthy();
  });

  it('drops what comes back after the viewer has closed', async () => {
    let release = () => {};
    const { stack, assets } = setUp({
      read: () => new Promise((resolve) => (release = () => resolve(new Uint8Array([0xff, 0xd8])))),
    });
    fireEvent.click(button('SET AS WALLPAPER'));
    act(() => void stack.pop());
    await act(async () => release());
    expect(assets.reads).toEqual([image(1)]);
    expect(screen.queryByText('crop view')).toBeNull();

    // The location question still open when the viewer closes: nothing is set.
    const second = setUp();
    await cropAndSave();
    await screen.findByRole('dialog', { name: 'Set wallpaper', hidden: true });
    act(() => void second.stack.pop());
    expect(second.wallpaper.calls).toEqual([]);
  });
});
