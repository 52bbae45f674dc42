// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../app/testing';
import type { GalleryPicture, PhotoGalleryActivity } from '../config/records';
import { testConfig } from '../config/testing';
import { fakePlatform } from '../platform/fakes';
import { type FakeConnectivity, fakeConnectivity } from '../platform/fakes/connectivity';
import { afterNextPaint } from '../ui/frames';
import { SnackBarHost } from '../ui/SnackBar';
import { ThemeProvider } from '../ui/theme/ThemeScope';
import { appTheme } from '../ui/theme/theme';
import { GalleryCubit, type GalleryState } from './GalleryCubit';
import { GalleryGrid } from './GalleryGrid';
import type { PicturePages } from './GalleryRepository';
import { GalleryBody, GalleryScreen } from './GalleryScreen';
import { SocketError } from './networkErrors';

const packaged = Array.from({ length: 10 }, (_, i) => i + 1);
const paths = packaged.map((n) => `downloaded_assets/photogallery_1_ab/file_${n}.jpg`);

vi.mock('virtual:picture-assets', async () => {
  const { decodePictureManifest } = await import('../../tools/assets/pictureUrls');
  const placeholder = 'm1MFHwx3h3dwiHiHiHeHh4d3dwiHiI8H';
  return {
    pictureAssets: decodePictureManifest(
      {
        widths: [256, 512],
        screenWidths: [1080],
        pictures: Array.from({ length: 10 }, (_, i) => i + 1).map((n) => [
          `downloaded_assets/photogallery_1_ab/file_${n}.jpg`,
          1440,
          2560,
          placeholder,
          `${n}${n}${n}${n}`,
        ]),
      },
      '/',
      'assets/pictures/',
    ),
  };
});

// A viewer page that never takes the opening flight over (as one whose pager has not come yet): the gallery ends
// the flight once it is on top again, or gone.
vi.mock('./viewer/PictureViewerPage', () => ({
  PictureViewerPage: Object.assign(
    ({ pictures, startIndex }: { pictures: readonly GalleryPicture[]; startIndex: number }) => (
      <h1>{`Viewer of ${pictures[startIndex]?.title} at ${startIndex}`}</h1>
    ),
    { prepare: () => undefined },
  ),
}));

// happy-dom never fetches pictures and calls each one complete at once; in a browser they are on their way.
beforeEach(() => {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const config = testConfig();
const firstGallery = config.activities.map((e) => e.config()).find((a) => a.kind === 'photoGallery');
if (!firstGallery) throw new Error('no gallery');

const picture = (n: number): GalleryPicture => ({
  image: paths[n - 1] ?? `downloaded_assets/photogallery_1_ab/file_${n}.jpg`,
  title: `Moonlit ${n}`,
  description: '',
  fileName: `Moonlit ${n}.jpg`,
});
const pictures = [picture(3), picture(1), picture(2)];
const activity: PhotoGalleryActivity = { ...firstGallery, pictures: { kind: 'packaged', pictures } };

const platformWith = (connectivity: FakeConnectivity) => fakePlatform({ connectivity });

/** Can publish a state that no screen knows. */
class StrayStateCubit extends GalleryCubit {
  publishUnknownState() {
    this.emit({ kind: 'GalleryUnknown' } as unknown as GalleryState);
  }
}

/** The gallery body over a cubit whose source answers as the test says, on top of a navigator. */
function renderBody(...answers: (readonly GalleryPicture[] | Error)[]) {
  const connectivity = fakeConnectivity();
  let fetches = 0;
  const source: PicturePages = {
    async fetchPage() {
      const answer = answers[Math.min(fetches++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return { pictures: answer ?? [] };
    },
  };
  const cubit = new StrayStateCubit(source, { connectivity });
  const app = renderInApp(
    <ThemeProvider theme={appTheme(config)}>
      <SnackBarHost>
        <GalleryBody cubit={cubit} activity={activity} />
      </SnackBarHost>
    </ThemeProvider>,
    { platform: platformWith(connectivity) },
  );
  return { ...app, cubit, connectivity, fetches: () => fetches };
}

/** Scrolls the grid to `offset` at once, as the browser does: its scroll, then the end of the scroll. */
function scrollGrid(view: HTMLElement, offset: number) {
  view.scrollTop = offset;
  fireEvent.scroll(view);
  fireEvent(view, new Event('scrollend'));
}

/**
 * The browser's word on what the grid's scroller holds in sight (happy-dom says nothing): its top edge while the
 * grid is at its top, told as it is observed and as the grid scrolls.
 */
function watchGridEdges() {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(
        private readonly callback: IntersectionObserverCallback,
        private readonly options: IntersectionObserverInit = {},
      ) {}
      observe(target: Element) {
        const root = this.options.root;
        if (!(root instanceof HTMLElement)) return;
        const tell = () =>
          this.callback(
            [{ target, isIntersecting: root.scrollTop <= 0 } as unknown as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
        tell();
        root.addEventListener('scroll', tell);
      }
      unobserve() {}
      disconnect() {}
    },
  );
}

const cellNames = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
const grid = () => screen.getByTestId('gallery-grid');

describe('GalleryScreen', () => {
  it('shows its packaged pictures from the first render, in list order, named by title and tagged by index', () => {
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    renderInApp(<GalleryScreen activity={activity} />, { platform: platformWith(fakeConnectivity()) });
    expect(screen.queryByRole('progressbar', { name: 'Loading pictures' })).toBeNull();
    expect(cellNames().filter((name) => name?.startsWith('Moonlit'))).toEqual([
      'Moonlit 3',
      'Moonlit 1',
      'Moonlit 2',
    ]);
    const cells = [...document.querySelectorAll('[data-index]')];
    expect(cells.map((cell) => cell.getAttribute('data-index'))).toEqual(['0', '1', '2']);
    expect(cells[1]?.querySelector('[data-hero="1"] img')?.getAttribute('srcset')).toContain('.webp');
    expect(load).not.toHaveBeenCalled();
  });

  it('loads again on each settled change of the window size, not on other renders', async () => {
    vi.useFakeTimers();
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    renderInApp(<GalleryScreen activity={activity} />, { platform: platformWith(fakeConnectivity()) });
    act(() => void window.dispatchEvent(new Event('resize')));
    await act(async () => vi.advanceTimersByTime(200));
    expect(load).not.toHaveBeenCalled();

    window.innerWidth = 844;
    window.innerHeight = 390;
    act(() => void window.dispatchEvent(new Event('resize')));
    act(() => void window.dispatchEvent(new Event('resize')));
    await act(async () => vi.advanceTimersByTime(200));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button', { name: /^Moonlit/ })).toHaveLength(3);
  });
});

/** How many cells there were at each first commit of the tree that holds this. */
const firstCommit: number[] = [];
function CellsAtFirstCommit() {
  useLayoutEffect(() => void firstCommit.push(document.querySelectorAll('[data-index]').length), []);
  return null;
}

describe('GalleryGrid', () => {
  const ten = packaged.map(picture);
  const tenCells = (
    <GalleryGrid
      pictures={ten}
      scrollerRef={null}
      onOpen={() => {}}
      onPress={() => {}}
      onRefresh={async () => {}}
      onLoadMore={() => {}}
    />
  );
  const priorities = (root: ParentNode) =>
    [...root.querySelectorAll('img')].map((img) => img.getAttribute('fetchpriority') ?? '-');

  it('draws the pictures of the first screen first, the first row with priority, and the others just after', () => {
    const prerendered = document.createElement('div');
    prerendered.innerHTML = renderToString(tenCells);
    expect(priorities(prerendered)).toEqual(['high', 'high', 'low', 'low', 'low', 'low', 'low', 'low']);
    expect(prerendered.querySelectorAll('[data-index]')).toHaveLength(10);
    expect(prerendered.querySelector('[data-state]')).toBeNull();

    render(tenCells);
    expect(priorities(document)).toEqual([
      'high',
      'high',
      'low',
      'low',
      'low',
      'low',
      'low',
      'low',
      '-',
      '-',
    ]);
    expect(screen.getAllByRole('button').map((cell) => cell.getAttribute('data-state'))).toEqual(
      Array(10).fill('loading'),
    );
  });

  it('opened in the app, draws the cells of the first screen in the tap that opened it and the others just after; takes a prerendered grid over whole', async () => {
    firstCommit.length = 0;
    const withProbe = (
      <>
        {tenCells}
        <CellsAtFirstCommit />
      </>
    );
    const opened = render(withProbe);
    expect(firstCommit).toEqual([8]);
    expect(screen.getAllByRole('button')).toHaveLength(10);
    opened.unmount();

    const container = document.createElement('div');
    container.innerHTML = renderToString(withProbe);
    document.body.append(container);
    await act(async () => void hydrateRoot(container, withProbe));
    expect(firstCommit).toEqual([8, 10]);
    container.remove();
  });
});

describe('GalleryBody', () => {
  it.each([
    ['an empty gallery', [], 'No pictures found'],
    ['a network failure', new SocketError('reset'), 'Network error'],
  ])('shows the message view for %s; "Try again" loads again', async (_, answer, title) => {
    const { cubit, fetches } = renderBody(answer, pictures);
    await act(() => cubit.load());
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Moonlit 3' });
    expect(fetches()).toBe(2);
  });

  it('offers a refresh for 20 s once the connection is restored', async () => {
    vi.useFakeTimers();
    const { cubit, connectivity, fetches } = renderBody(pictures, new SocketError('reset'), pictures);
    await act(() => cubit.load());
    await act(() => cubit.refresh());
    await act(async () => connectivity.change('wifi'));
    expect(screen.getByRole('status').textContent).toContain('Network connection restored');
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    await act(async () => vi.advanceTimersByTime(250));
    expect(fetches()).toBe(3);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('drops the restored-connection snack bar after 20 s', async () => {
    vi.useFakeTimers();
    const { cubit, connectivity } = renderBody(pictures, new SocketError('reset'));
    await act(() => cubit.load());
    await act(() => cubit.refresh());
    await act(async () => connectivity.change('mobile'));
    act(() => vi.advanceTimersByTime(19_999));
    expect(screen.getByRole('status').textContent).toContain('Network connection restored');
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('jumps to the top when a refresh starts', async () => {
    const { cubit } = renderBody(pictures);
    await act(() => cubit.load());
    grid().scrollTop = 600;
    fireEvent.scroll(grid());
    await act(() => cubit.refresh());
    expect(grid().scrollTop).toBe(0);
  });

  it('keeps the scroll offset across a reload that rebuilds the grid', async () => {
    const { cubit } = renderBody(pictures);
    await act(() => cubit.load());
    Object.defineProperty(grid(), 'scrollHeight', { value: 2000, configurable: true });
    const before = grid();
    scrollGrid(before, 300);
    await act(() => cubit.load());
    expect(grid()).not.toBe(before);
    expect(grid().scrollTop).toBe(300);
  });

  it('writes "onPaginationTriggered" when a scroll towards the end reaches it, then asks for more', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { cubit } = renderBody(pictures);
    const loadMore = vi.spyOn(cubit, 'loadMore');
    await act(() => cubit.load());
    const view = grid();
    Object.defineProperty(view, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(view, 'clientHeight', { value: 400, configurable: true });
    // The grid looks at its offset once each scroll has settled.
    const scrollTo = (offset: number) => act(() => scrollGrid(view, offset));
    scrollTo(300);
    scrollTo(600);
    expect(info.mock.calls).toEqual([['onPaginationTriggered']]);
    expect(loadMore).toHaveBeenCalledOnce();
    scrollTo(600);
    expect(loadMore).toHaveBeenCalledOnce();
    scrollTo(200);
    scrollTo(600);
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('button', { name: /^Moonlit/ })).toHaveLength(3);
  });

  it('opens one viewer on the tapped picture after the listener pass, and another once back', async () => {
    const { cubit, services, stack } = renderBody(pictures);
    const pass = vi.spyOn(services.activityNavigator, 'runListenerPass');
    await act(() => cubit.load());
    const cell = screen.getByRole('button', { name: 'Moonlit 1' });
    act(() => {
      fireEvent.click(cell);
      fireEvent.click(cell);
    });
    expect(pass).toHaveBeenCalledOnce();
    expect(pass.mock.calls[0]?.[0]).toBe(activity);
    // The picture flies out of its cell at once, over the grid; the viewer comes once the flight hides the grid.
    const flight = () => document.querySelectorAll('[data-viewer-flight]');
    expect(flight()).toHaveLength(1);
    expect(stack.routes).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: 'Viewer of Moonlit 1 at 1' })).toBeTruthy();
    expect(stack.routes).toHaveLength(2);

    // Closed before it took the flight over: the flight goes with it.
    act(() => void stack.pop());
    expect(flight()).toHaveLength(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Moonlit 2' })));
    expect(await screen.findByRole('heading', { name: 'Viewer of Moonlit 2 at 2' })).toBeTruthy();
  });

  it('ends the flight, and opens no viewer, when the gallery goes during it', async () => {
    const { cubit, stack, unmount } = renderBody(pictures);
    await act(() => cubit.load());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Moonlit 1' })));
    expect(document.querySelectorAll('[data-viewer-flight]')).toHaveLength(1);
    unmount();
    expect(document.querySelector('[data-viewer-flight]')).toBeNull();
    // Past the painted frames after which the flight would have pushed the viewer.
    for (let frame = 0; frame < 3; frame++)
      await act(() => new Promise<void>((done) => afterNextPaint(done)));
    expect(stack.routes).toHaveLength(1);
  });

  it('takes the next tap when the tapped cell went while an interstitial showed', async () => {
    const { cubit, services, stack } = renderBody(pictures);
    const held: (() => void)[] = [];
    vi.spyOn(services.activityNavigator, 'runListenerPass').mockImplementation(
      (_, then) => void held.push(then),
    );
    await act(() => cubit.load());
    const cell = screen.getByRole('button', { name: 'Moonlit 1' });
    act(() => fireEvent.click(cell));
    // The grid built anew meanwhile (a turned screen): the tapped cell's box is no longer in the document.
    const hero = cell.querySelector('[data-hero]') as HTMLElement;
    vi.spyOn(hero, 'isConnected', 'get').mockReturnValue(false);
    act(() => held.shift()?.());
    expect(document.querySelector('[data-viewer-flight]')).toBeNull();
    expect(stack.routes).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Moonlit 2' })));
    expect(held).toHaveLength(1);
  });

  it('gives the opening up when the gallery is left during the flight', async () => {
    const { cubit, stack } = renderBody(pictures);
    await act(() => cubit.load());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Moonlit 1' })));
    act(() => void stack.push(() => <p>another page</p>));
    await waitFor(() => expect(document.querySelector('[data-viewer-flight]')).toBeNull());
    expect(stack.routes).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: /^Viewer of/ })).toBeNull();
  });

  it.each([
    ['a finger that rests on a cell', ['down', 'wait'], 1],
    ['a quick tap, as the finger lifts', ['down', 'up'], 1],
    ['a swipe (the browser cancels the press to scroll)', ['down', 'cancel', 'wait'], 0],
    ['a mouse, at once', ['mouse down'], 1],
  ] as const)('ripples for %s', async (_, steps, waves) => {
    const { cubit } = renderBody(pictures);
    await act(() => cubit.load());
    vi.useFakeTimers();
    const cell = screen.getByRole('button', { name: 'Moonlit 1' });
    const finger = { pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 20, clientY: 20 };
    for (const step of steps) {
      if (step === 'down') fireEvent.pointerDown(cell, finger);
      else if (step === 'up') fireEvent.pointerUp(cell, finger);
      else if (step === 'cancel') fireEvent.pointerCancel(cell, finger);
      else if (step === 'mouse down') fireEvent.pointerDown(cell, { pointerType: 'mouse', button: 0 });
      else act(() => vi.advanceTimersByTime(150));
    }
    // The ripple's layer is the cell's last child.
    expect(cell.lastElementChild?.childElementCount).toBe(waves);
    for (const layer of document.querySelectorAll('[data-viewer-flight]')) layer.remove();
  });

  it('shows the error icon in a cell whose picture fails', async () => {
    const { cubit } = renderBody([picture(1), picture(99)]);
    await act(() => cubit.load());
    const missing = screen.getByRole('button', { name: 'Moonlit 99' });
    expect(missing.getAttribute('data-state')).toBe('error');
    // Its shape loads with the gallery's page, or with the first icon that draws it.
    await expect.poll(() => missing.querySelector('svg path')).toBeTruthy();
    const packaged = screen.getByRole('button', { name: 'Moonlit 1' });
    fireEvent.load(packaged.querySelector('img') as HTMLImageElement);
    expect(packaged.getAttribute('data-state')).toBe('loaded');
  });

  it('refreshes on a pull down from the top edge, the indicator spinning until the refresh ends', async () => {
    watchGridEdges();
    const { cubit } = renderBody(pictures);
    await act(() => cubit.load());
    let finish = () => {};
    const refresh = vi
      .spyOn(cubit, 'refresh')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = grid();
    fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(view, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(view, { touches: [] });
    expect(refresh).toHaveBeenCalledOnce();
    const indicator = screen.getByRole('progressbar', { name: 'Refreshing' });
    expect(indicator.hasAttribute('aria-valuenow')).toBe(false);
    expect(indicator.querySelector('circle')?.getAttribute('stroke-width')).toBe('2.5');
    await act(async () => finish());
    expect(screen.getByTestId('refresh-indicator').className).toMatch(/settling/);
  });

  it.each([
    ['a pull that starts below the top', 50, 250],
    ['a pull too short to arm', 0, 130],
  ])('does not refresh on %s', async (_, offset, endY) => {
    watchGridEdges();
    const { cubit } = renderBody(pictures);
    await act(() => cubit.load());
    const refresh = vi.spyOn(cubit, 'refresh');
    const view = grid();
    scrollGrid(view, offset);
    fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(view, { touches: [{ clientY: endY }] });
    fireEvent.touchEnd(view, { touches: [] });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('shows "Critical error" and logs an unknown state', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cubit } = renderBody(pictures);
    act(() => cubit.publishUnknownState());
    expect(screen.getByRole('alert').textContent).toBe('Critical error');
    expect(debug).toHaveBeenCalledWith('Error, unknown GalleryCubit state.');
  });
});
