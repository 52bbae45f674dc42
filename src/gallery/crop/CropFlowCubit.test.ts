import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetReader } from '../../platform/assets';
import { fakeAssetReader, unreachableAsset } from '../../platform/fakes/assets';
import { fakeTempDirectory } from '../../platform/fakes/tempDirectory';
import type { TempFile } from '../../platform/tempDirectory';
import { CropFlowCubit, type CropState, SAVE_TIME_LIMIT_MS } from './CropFlowCubit';

const picture = 'downloaded_assets/photogallery_1/file_1.jpg';
const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const cropped = new Uint8Array([0xff, 0xd8, 9]);
const generic = 'An error has occurred while trying to set wallpaper.';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(options: { failWrites?: Error } = {}) {
  const tempDirectory = fakeTempDirectory(options);
  const reportError = vi.fn();
  const cubit = new CropFlowCubit({ tempDirectory, reportError });
  const states: CropState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, tempDirectory, reportError };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('CropFlowCubit', () => {
  it('loads the picture, crops it and saves "cropped_image.jpg"', async () => {
    const { cubit, states, tempDirectory } = setUp();
    await cubit.startCrop(picture, fakeAssetReader({ [picture]: bytes }));
    await cubit.cropWith(async () => cropped);
    const file = { name: 'cropped_image.jpg', path: '/fake/tmp/cropped_image.jpg' };
    expect(states).toEqual([
      { kind: 'CropLoading' },
      { kind: 'CropReady', imageBytes: bytes },
      { kind: 'CropLoading' },
      { kind: 'CropSaved', file },
    ]);
    expect(tempDirectory.files.get('cropped_image.jpg')).toEqual(cropped);
  });

  it('crops twice in a row into the same file, publishing each save', async () => {
    const { cubit, states, tempDirectory } = setUp();
    const assets = fakeAssetReader({ [picture]: bytes });
    for (const result of [cropped, new Uint8Array([7])]) {
      await cubit.startCrop(picture, assets);
      await cubit.cropWith(async () => result);
    }
    expect(states.filter((state) => state.kind === 'CropSaved')).toHaveLength(2);
    expect(tempDirectory.writes).toEqual(['cropped_image.jpg', 'cropped_image.jpg']);
    expect(tempDirectory.files.get('cropped_image.jpg')).toEqual(new Uint8Array([7]));
  });

  it.each<[string, Error, string]>([
    [
      'no connection',
      unreachableAsset(),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['a missing picture', new Error('HTTP 404'), generic],
    ['a storage failure', new DOMException('denied', 'NotAllowedError'), generic],
  ])('reading fails with %s: CropFailed with its message', async (_name, failure, message) => {
    const { cubit, states } = setUp();
    await cubit.startCrop(picture, fakeAssetReader({ [picture]: failure }));
    expect(states).toEqual([{ kind: 'CropLoading' }, { kind: 'CropFailed', message }]);
    expect(console.debug).toHaveBeenCalledWith(String(failure));
  });

  it('passes programming errors on, leaving the spinner', async () => {
    const { cubit, states } = setUp();
    const broken: AssetReader = {
      read: async () => {
        throw new TypeError('x is undefined');
      },
    };
    await expect(cubit.startCrop(picture, broken)).rejects.toThrow(TypeError);
    expect(states).toEqual([{ kind: 'CropLoading' }]);
  });

  it('can start again after a failure', async () => {
    const { cubit, states } = setUp();
    await cubit.startCrop(picture, fakeAssetReader({}));
    await cubit.startCrop(picture, fakeAssetReader({ [picture]: bytes }));
    expect(states.map((state) => state.kind)).toEqual([
      'CropLoading',
      'CropFailed',
      'CropLoading',
      'CropReady',
    ]);
  });

  it('close leaves crop mode; a repeated close publishes nothing', async () => {
    const { cubit, states } = setUp();
    await cubit.startCrop(picture, fakeAssetReader({ [picture]: bytes }));
    cubit.closeCrop();
    cubit.closeCrop();
    expect(states.map((state) => state.kind)).toEqual(['CropLoading', 'CropReady', 'CropIdle']);
  });

  it('makes one load and one crop of fast repeated taps', async () => {
    const { cubit, states } = setUp();
    const assets = fakeAssetReader({ [picture]: bytes });
    await Promise.all([cubit.startCrop(picture, assets), cubit.startCrop(picture, assets)]);
    const crop = vi.fn(async () => cropped);
    await Promise.all([cubit.cropWith(crop), cubit.cropWith(crop)]);
    expect(assets.reads).toHaveLength(1);
    expect(crop).toHaveBeenCalledTimes(1);
    expect(states.map((state) => state.kind)).toEqual([
      'CropLoading',
      'CropReady',
      'CropLoading',
      'CropSaved',
    ]);
  });

  it('drops a picture that arrives after close', async () => {
    const { cubit, states } = setUp();
    const read = deferred<Uint8Array>();
    const loading = cubit.startCrop(picture, fakeAssetReader({ [picture]: () => read.promise }));
    cubit.closeCrop();
    read.resolve(bytes);
    await loading;
    expect(states.map((state) => state.kind)).toEqual(['CropLoading', 'CropIdle']);
  });

  it('drops every answer once the viewer has closed, and nothing throws', async () => {
    const { cubit } = setUp();
    const read = deferred<Uint8Array>();
    const loading = cubit.startCrop(picture, fakeAssetReader({ [picture]: () => read.promise }));
    cubit.close();
    read.reject(unreachableAsset());
    await expect(loading).resolves.toBeUndefined();
    expect(cubit.state).toEqual({ kind: 'CropLoading' });
  });

  it('a failing crop ends in CropFailed; a crop that fails by a fault is also reported', async () => {
    const { cubit, states, reportError } = setUp();
    const assets = fakeAssetReader({ [picture]: bytes });
    await cubit.startCrop(picture, assets);
    await cubit.cropWith(() => Promise.reject(new DOMException('bad image', 'EncodingError')));
    expect(states.at(-1)).toEqual({ kind: 'CropFailed', message: generic });
    expect(reportError).not.toHaveBeenCalled();
    await cubit.startCrop(picture, assets);
    const fault = new TypeError('selection is undefined');
    await cubit.cropWith(() => Promise.reject(fault));
    expect(states.at(-1)).toEqual({ kind: 'CropFailed', message: generic });
    expect(reportError).toHaveBeenCalledWith(fault);
  });

  it('a picture that does not decode in crop mode ends in CropFailed', async () => {
    const { cubit, states } = setUp();
    await cubit.startCrop(picture, fakeAssetReader({ [picture]: bytes }));
    cubit.imageFailed(new Error('Failed to load the image source'));
    expect(states.at(-1)).toEqual({ kind: 'CropFailed', message: generic });
  });

  it('a save the temporary directory never answers times out into CropFailed, and the user can try again', async () => {
    vi.useFakeTimers();
    const { cubit, states, tempDirectory, reportError } = setUp();
    const assets = fakeAssetReader({ [picture]: bytes });
    const writeFile = tempDirectory.writeFile;
    const stuck = deferred<TempFile>();
    tempDirectory.writeFile = () => stuck.promise;
    await cubit.startCrop(picture, assets);
    const cropping = cubit.cropWith(async () => cropped);
    await vi.advanceTimersByTimeAsync(SAVE_TIME_LIMIT_MS - 1);
    expect(cubit.state).toEqual({ kind: 'CropLoading' });
    await vi.advanceTimersByTimeAsync(1);
    await cropping;
    expect(cubit.state).toEqual({ kind: 'CropFailed', message: generic });
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ name: 'SaveTimeoutError' }));

    tempDirectory.writeFile = writeFile;
    await cubit.startCrop(picture, assets);
    await cubit.cropWith(async () => cropped);
    // The stuck write answering late changes nothing.
    stuck.resolve({ name: 'cropped_image.jpg', path: '/late/cropped_image.jpg' });
    await vi.advanceTimersByTimeAsync(0);
    expect(states.slice(-3)).toEqual([
      { kind: 'CropReady', imageBytes: bytes },
      { kind: 'CropLoading' },
      { kind: 'CropSaved', file: { name: 'cropped_image.jpg', path: '/fake/tmp/cropped_image.jpg' } },
    ]);
    vi.useRealTimers();
  });

  it('a failed save is reported and ends in CropFailed, so the viewer drops its spinner', async () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const { cubit, states, reportError } = setUp({ failWrites: full });
    await cubit.startCrop(picture, fakeAssetReader({ [picture]: bytes }));
    await cubit.cropWith(async () => cropped);
    expect(reportError).toHaveBeenCalledWith(full);
    expect(states.at(-1)).toEqual({ kind: 'CropFailed', message: generic });
  });
});
