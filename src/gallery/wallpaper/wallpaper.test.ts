import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingWallpaperService, type WallpaperAnswer } from '../../platform/fakes/methodChannel';
import type { MethodChannel } from '../../platform/methodChannel';
import { applyWallpaper } from './applyWallpaper';
import { WallpaperCubit, type WallpaperState } from './WallpaperCubit';
import { WallpaperLocation } from './WallpaperLocation';

const file = { name: 'cropped_image.jpg', path: '/tmp/cropped_image.jpg' };
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

function deferredChannel() {
  const pending: { args: unknown; answer: (value: unknown) => void }[] = [];
  const channel: MethodChannel = {
    invokeMethod: (_method, args) => new Promise((answer) => pending.push({ args, answer })),
  };
  return { channel, pending };
}

describe('applyWallpaper', () => {
  it.each<[string, WallpaperLocation, WallpaperAnswer[], number[], string]>([
    ['home screen', WallpaperLocation.homeScreen, [{ result: 1 }], [1], 'Wallpaper set'],
    ['lock screen', WallpaperLocation.lockScreen, [{ result: 7 }], [2], 'Wallpaper set'],
    ['both', WallpaperLocation.both, [{ result: 1 }, { result: 1 }], [1, 2], 'Wallpaper set'],
    [
      'both, the first refused',
      WallpaperLocation.both,
      [{ result: 0 }, { result: 1 }],
      [1, 2],
      'Wallpaper set',
    ],
    [
      'both, the second refused',
      WallpaperLocation.both,
      [{ result: 1 }, { result: 0 }],
      [1, 2],
      'There was an error.',
    ],
    ['an answer of 0', WallpaperLocation.homeScreen, [{ result: 0 }], [1], 'There was an error.'],
    ['a negative answer', WallpaperLocation.lockScreen, [{ result: -1 }], [2], 'There was an error.'],
    ['no answer', WallpaperLocation.homeScreen, [{}], [1], 'Wallpaper set'],
    [
      'a platform error',
      WallpaperLocation.lockScreen,
      [{ error: 'PlatformException(io)' }],
      [2],
      'There was an error.',
    ],
    [
      'both, the first failing',
      WallpaperLocation.both,
      [{ error: 'PlatformException(io)' }],
      [1],
      'There was an error.',
    ],
  ])('%s', async (_name, location, answers, screens, message) => {
    const service = recordingWallpaperService();
    service.answers.push(...answers);
    expect(await applyWallpaper(service.channel, file.path, location)).toBe(message);
    expect(service.calls).toEqual(
      screens.map((screen) =>
        expect.objectContaining({
          method: 'setWallpaperFromFile',
          args: { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: screen },
        }),
      ),
    );
  });

  it('writes platform errors to the debug log', async () => {
    const service = recordingWallpaperService();
    service.answers.push({ error: 'PlatformException(denied)' });
    await applyWallpaper(service.channel, file.path, WallpaperLocation.homeScreen);
    expect(debug).toHaveBeenCalledWith('Error: PlatformException(denied)');
  });

  it('answers a location outside the enumeration with an error, calling nothing', async () => {
    const service = recordingWallpaperService();
    const message = await applyWallpaper(
      service.channel,
      file.path,
      'WallpaperLocation.desktop' as WallpaperLocation,
    );
    expect(message).toBe('There was an error.');
    expect(service.calls).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Error: Unknown wallpaper location: WallpaperLocation.desktop');
  });

  it('for both, calls the lock screen only once the home screen has returned', async () => {
    const { channel, pending } = deferredChannel();
    const message = applyWallpaper(channel, file.path, WallpaperLocation.both);
    await Promise.resolve();
    expect(pending.map((call) => call.args)).toEqual([{ filePath: file.path, wallpaperLocation: 1 }]);
    pending[0]?.answer(1);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1]?.args).toEqual({ filePath: file.path, wallpaperLocation: 2 });
    pending[1]?.answer(undefined);
    expect(await message).toBe('Wallpaper set');
  });
});

describe('WallpaperCubit', () => {
  function watch(cubit: WallpaperCubit) {
    const states: WallpaperState[] = [];
    cubit.subscribe((state) => states.push(state));
    return states;
  }

  it('does nothing without a location (the dialog was dismissed)', async () => {
    const service = recordingWallpaperService();
    const cubit = new WallpaperCubit(service);
    const states = watch(cubit);
    await cubit.setWallpaper(file, undefined);
    expect(states).toEqual([]);
    expect(service.calls).toEqual([]);
  });

  it('passes through setting each time, so a repeated message is published again', async () => {
    const service = recordingWallpaperService();
    service.answers.push({ result: 1 }, { result: 0 }, { result: 0 });
    const cubit = new WallpaperCubit(service);
    const states = watch(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(states).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperDone', message: 'Wallpaper set' },
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperFailed', message: 'There was an error.' },
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperFailed', message: 'There was an error.' },
    ]);
  });

  it('says the picture was saved where the service saves downloads, and asks no location there', async () => {
    const download = recordingWallpaperService({ kind: 'download' });
    const cubit = new WallpaperCubit(download);
    expect(cubit.asksForLocation).toBe(false);
    expect(new WallpaperCubit(recordingWallpaperService()).asksForLocation).toBe(true);
    const states = watch(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states.at(-1)).toEqual({ kind: 'WallpaperDone', message: 'Wallpaper saved to your downloads' });
  });

  it('drops the answer that comes after the viewer closed', async () => {
    const { channel, pending } = deferredChannel();
    const cubit = new WallpaperCubit({ kind: 'system', channel });
    const states = watch(cubit);
    const setting = cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    cubit.close();
    pending[0]?.answer(1);
    await setting;
    expect(states).toEqual([{ kind: 'WallpaperSetting' }]);
    expect(cubit.state).toEqual({ kind: 'WallpaperSetting' });
  });
});
