import { describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../config/records';
import { failedLookup, fakeConnectivity } from '../platform/fakes/connectivity';
import { GalleryCubit, type GalleryState, messages } from './GalleryCubit';
import { GalleryRepository, type PicturePages } from './GalleryRepository';
import { HostLookupError, NetworkTimeoutError, SocketError } from './networkErrors';

const picture = (n: number): GalleryPicture => ({
  image: `downloaded_assets/photogallery_1650161446_71861300dc/file_166717143120${n}.jpg`,
  title: `Moonlit ${n}`,
  description: '',
  fileName: `Moonlit ${n}.jpg`,
});
const pictures = [picture(2), picture(1)];

type Answer = readonly GalleryPicture[] | Error | Promise<readonly GalleryPicture[]>;

/** A source that answers each fetch with the next answer (the last one repeats). */
function pages(...answers: Answer[]): PicturePages & { fetches: number } {
  const source = {
    fetches: 0,
    async fetchPage() {
      const answer = answers[Math.min(source.fetches++, answers.length - 1)] as Answer;
      if (answer instanceof Error) throw answer;
      return { pictures: await answer };
    },
  };
  return source;
}

function setUp(...answers: Answer[]) {
  const connectivity = fakeConnectivity();
  const reportUnhandled = vi.fn();
  const repository = pages(...answers);
  const cubit = new GalleryCubit(repository, { connectivity, reportUnhandled });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, connectivity, reportUnhandled, repository };
}

/** Lets pending lookups and fetches settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const loaded = (list = pictures): GalleryState => ({ kind: 'GalleryLoaded', pictures: list });
const refreshing = (list = pictures): GalleryState => ({ kind: 'GalleryRefreshing', pictures: list });
const restored = (list = pictures): GalleryState => ({ kind: 'GalleryConnectionRestored', pictures: list });
const networkFailed: GalleryState = { kind: 'GalleryRefreshFailed', pictures, ...messages.network };
const loading: GalleryState = { kind: 'GalleryLoading' };

describe('GalleryRepository', () => {
  it('delivers the packaged list itself, uncopied, in one page', async () => {
    const source = { kind: 'packaged', pictures } as const;
    const page = await new GalleryRepository(source).fetchPage({});
    expect(page.pictures).toBe(pictures);
    expect(page.nextPageKey).toBeUndefined();
  });
});

describe('GalleryCubit over packaged pictures', () => {
  function overPackaged(list: GalleryPicture[]) {
    const repository = new GalleryRepository({ kind: 'packaged', pictures: list });
    const cubit = new GalleryCubit(repository, { connectivity: fakeConnectivity() });
    const states: GalleryState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { cubit, states };
  }

  it.each([
    ['its pictures', pictures, loaded()],
    ['the empty message', [], { kind: 'GalleryMessage', ...messages.empty }],
  ])('starts on its first page, as a first load leaves it: %s', (_, list, state) => {
    const { cubit, states } = overPackaged(list);
    expect(cubit.state).toEqual(state);
    expect(cubit.startedOnFirstPage).toBe(true);
    expect(cubit.pictures).toBe(list);
    expect(states).toEqual([]);
  });

  it('loads and refreshes from there as from any loaded state', async () => {
    const { cubit, states } = overPackaged(pictures);
    await cubit.load();
    await cubit.refresh();
    expect(states).toEqual([loading, loaded(), refreshing(), loaded()]);
  });
});

describe('GalleryCubit load', () => {
  it('starts in GalleryInitial over a source that must be waited for', () => {
    const { cubit } = setUp(pictures);
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    expect(cubit.startedOnFirstPage).toBe(false);
    expect(cubit.pictures).toEqual([]);
  });

  it('publishes all four states for two loads in a row on an unchanged gallery', async () => {
    const { cubit, states } = setUp(pictures);
    await cubit.load();
    await cubit.load();
    expect(states).toEqual([loading, loaded(), loading, loaded()]);
    expect(cubit.pictures).toBe(pictures);
  });

  it('does not publish a loaded list equal to the one showing (two loads under way at once)', async () => {
    const { cubit, states } = setUp(pictures, [picture(2), picture(1)]);
    await Promise.all([cubit.load(), cubit.load()]);
    expect(states).toEqual([loading, loaded()]);
  });

  it('shows the empty message for a gallery without pictures', async () => {
    const { cubit, states } = setUp([]);
    await cubit.load();
    expect(states).toEqual([
      loading,
      {
        kind: 'GalleryMessage',
        title: 'No pictures found',
        message: 'No pictures have been added yet. Please, contact the developer.',
      },
    ]);
  });

  it.each([
    ['a time-out', new NetworkTimeoutError('Timed out after 30 s')],
    ["the DOM's time-out", new DOMException('signal timed out', 'TimeoutError')],
    ['a socket failure', new SocketError('Connection reset by peer')],
    ['a failed host lookup', new HostLookupError("Failed host lookup: 'example.org'")],
  ])('shows the offline message after %s', async (_, failure) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cubit, states } = setUp(failure);
    await cubit.load();
    expect(states).toEqual([
      loading,
      {
        kind: 'GalleryMessage',
        title: 'Network error',
        message:
          'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      },
    ]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('logs any other failure to the debug log and shows the error message', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cubit, states } = setUp(new RangeError('bad page'));
    await cubit.load();
    expect(states).toEqual([
      loading,
      {
        kind: 'GalleryMessage',
        title: 'Error',
        message: 'There was an error while trying to display pictures.',
      },
    ]);
    expect(debug).toHaveBeenCalledWith('RangeError: bad page');
  });

  it('publishes the steps of overlapping loads in the order they complete', async () => {
    let releaseFirst: (list: readonly GalleryPicture[]) => void = () => {};
    const first = new Promise<readonly GalleryPicture[]>((resolve) => {
      releaseFirst = resolve;
    });
    const { cubit, states } = setUp(first, []);
    const slow = cubit.load();
    await cubit.load();
    releaseFirst(pictures);
    await slow;
    expect(states.map((s) => s.kind)).toEqual(['GalleryLoading', 'GalleryMessage', 'GalleryLoaded']);
  });

  it('publishes nothing on loadMore', async () => {
    const { cubit, states, repository } = setUp(pictures);
    await cubit.load();
    await cubit.loadMore();
    expect(states).toEqual([loading, loaded()]);
    expect(repository.fetches).toBe(1);
  });
});

describe('GalleryCubit refresh', () => {
  it('keeps the pictures while refreshing and publishes the refreshed list', async () => {
    const fresh = [picture(3), ...pictures];
    const { cubit, states } = setUp(pictures, fresh);
    await cubit.load();
    await cubit.refresh();
    expect(states).toEqual([loading, loaded(), refreshing(), loaded(fresh)]);
  });

  it('ends in the empty message when the refreshed list is empty', async () => {
    const { cubit, states } = setUp(pictures, []);
    await cubit.load();
    await cubit.refresh();
    expect(states.at(-1)).toEqual({ kind: 'GalleryMessage', ...messages.empty });
  });

  it('keeps the pictures after any other failure, logs it and watches nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cubit, states, connectivity } = setUp(pictures, new Error('corrupt'));
    await cubit.load();
    await cubit.refresh();
    expect(states.slice(2)).toEqual([
      refreshing(),
      { kind: 'GalleryRefreshFailed', pictures, ...messages.error },
    ]);
    expect(debug).toHaveBeenCalledWith('Error: corrupt');
    expect(connectivity.listenerCount).toBe(0);
  });

  it('after a time-out, announces the restored connection once: on wifi, when the host resolves', async () => {
    const { cubit, states, connectivity } = setUp(pictures, new NetworkTimeoutError('timed out'));
    await cubit.load();
    await cubit.refresh();
    expect(states.slice(2)).toEqual([refreshing(), networkFailed]);

    connectivity.change('none');
    await settle();
    expect(connectivity.lookups).toBe(0);
    connectivity.change('wifi');
    await settle();
    connectivity.change('wifi');
    await settle();
    expect(states.slice(4)).toEqual([restored()]);
    expect(connectivity.lookups).toBe(1);
    expect(connectivity.listenerCount).toBe(0);

    await cubit.refresh();
    expect(states.at(-2)).toEqual(refreshing());
  });

  it.each([
    ['a failed lookup', failedLookup()],
    ['a socket failure', new SocketError('Network is unreachable')],
    ['no address', []],
    ['an address without a raw form', [{ host: 'localhost', raw: '' }]],
  ])('keeps watching after %s, and announces the next good lookup', async (_, answer) => {
    const { cubit, states, connectivity, reportUnhandled } = setUp(pictures, new SocketError('reset'));
    await cubit.load();
    await cubit.refresh();
    connectivity.lookup = answer;
    connectivity.change('mobile');
    await settle();
    expect(states.at(-1)).toEqual(networkFailed);
    expect(connectivity.listenerCount).toBe(1);

    connectivity.lookup = [{ host: 'localhost', raw: '127.0.0.1' }];
    connectivity.change('mobile');
    await settle();
    expect(states.at(-1)).toEqual(restored());
    expect(reportUnhandled).not.toHaveBeenCalled();
  });

  it('passes any other fault of the lookup on as unhandled, and keeps watching', async () => {
    const { cubit, states, connectivity, reportUnhandled } = setUp(pictures, new SocketError('reset'));
    await cubit.load();
    await cubit.refresh();
    const fault = new TypeError('lookup broke');
    connectivity.lookup = fault;
    connectivity.change('wifi');
    await settle();
    expect(reportUnhandled).toHaveBeenCalledWith(fault);
    expect(states.at(-1)).toEqual(networkFailed);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('announces the pictures of the state showing when the connection returns', async () => {
    const { cubit, states, connectivity } = setUp(pictures, new SocketError('reset'), []);
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh(); // the empty list: GalleryMessage has no pictures
    connectivity.change('wifi');
    await settle();
    expect(states.at(-1)).toEqual(restored([]));
  });

  it('runs one watch at a time, and none once closed', async () => {
    let answer: (addresses: { host: string; raw: string }[]) => void = () => {};
    const { cubit, states, connectivity } = setUp(pictures, new SocketError('reset'));
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    expect(connectivity.listenerCount).toBe(1);

    connectivity.lookup = () => new Promise((resolve) => (answer = resolve));
    connectivity.change('wifi');
    cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    answer([{ host: 'localhost', raw: '127.0.0.1' }]);
    await settle();
    expect(states.at(-1)).toEqual(networkFailed);
  });
});
