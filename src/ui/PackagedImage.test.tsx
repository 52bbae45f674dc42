// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullPictureUrl, PackagedImage } from './PackagedImage';

const PATH = 'downloaded_assets/photogallery_1_ab/file_1.jpg';
const OTHER = 'downloaded_assets/file_2.jpg';

vi.mock('virtual:picture-assets', async () => {
  const { decodePictureManifest } = await import('../../tools/assets/pictureUrls');
  const placeholder = 'm1MFHwx3h3dwiHiHiHeHh4d3dwiHiI8H';
  return {
    pictureAssets: decodePictureManifest(
      {
        widths: [256, 512],
        screenWidths: [1080],
        pictures: [
          ['downloaded_assets/photogallery_1_ab/file_1.jpg', 1440, 2560, placeholder, 'aaaa'],
          ['downloaded_assets/file_2.jpg', 200, 200, placeholder, 'bbbb', [200]],
        ],
      },
      '/base/',
      'assets/pictures/',
    ),
  };
});

/** Stands in for the browser's observer: `comeNear` brings every observed element near the view. */
const observed = new Set<Element>();
let nearnessCallback: IntersectionObserverCallback = () => {};
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(callback: IntersectionObserverCallback) {
      nearnessCallback = callback;
    }
    observe(element: Element) {
      observed.add(element);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {}
  },
);
const comeNear = () =>
  act(() => {
    const entries = [...observed].map((target) => ({ target, isIntersecting: true }));
    nearnessCallback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
  });

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** happy-dom never fetches pictures and calls every one complete; in a browser they are still arriving. */
const pictureArrival = (complete: boolean, naturalWidth = 0) => {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
};
beforeEach(() => pictureArrival(false));

const parts = (container: HTMLElement) => ({
  box: container.firstElementChild as HTMLElement,
  placeholder: container.querySelector<HTMLElement>('[aria-hidden]'),
  img: container.querySelector('img'),
});

describe('PackagedImage', () => {
  it('offers the square renditions for the given sizes', () => {
    const { box, img } = parts(render(<PackagedImage path={PATH} sizes="50vw" alt="Moon" />).container);
    expect(img?.getAttribute('srcset')).toBe(
      '/base/assets/pictures/file_1-256.aaaa.webp 256w, /base/assets/pictures/file_1-512.aaaa.webp 512w',
    );
    expect(img?.getAttribute('src')).toBe('/base/assets/pictures/file_1-512.aaaa.webp');
    expect({
      sizes: img?.getAttribute('sizes'),
      width: img?.getAttribute('width'),
      height: img?.getAttribute('height'),
      alt: img?.getAttribute('alt'),
    }).toEqual({ sizes: '50vw', width: '512', height: '512', alt: 'Moon' });
    expect(box.dataset.state).toBe('loading');
  });

  it.each([
    ['a priority picture', { priority: true }, ['eager', 'high', 'sync']],
    ['a low-priority picture', { lowPriority: true }, ['lazy', 'low', 'async']],
    ['any other picture', {}, ['lazy', null, 'async']],
  ])('fetches %s as it asks', (_, props, [loading, fetchPriority, decoding]) => {
    const { img } = parts(render(<PackagedImage path={PATH} sizes="100vw" {...props} />).container);
    expect([
      img?.getAttribute('loading'),
      img?.getAttribute('fetchpriority'),
      img?.getAttribute('decoding'),
    ]).toEqual([loading, fetchPriority, decoding]);
  });

  it('prerenders the picture alone, with no state, so that it shows as it arrives', () => {
    const markup = renderToString(<PackagedImage path={PATH} sizes="50vw" />);
    expect(markup).toContain('<img');
    expect(markup).not.toContain('data-state');
    expect(markup).not.toContain('data:image');
  });

  it('reports its states, and shows nothing of a picture that fails', () => {
    const onStateChange = vi.fn();
    const view = render(<PackagedImage path={PATH} sizes="50vw" onStateChange={onStateChange} />);
    fireEvent.load(parts(view.container).img as HTMLImageElement);
    expect(parts(view.container).box.dataset.state).toBe('loaded');

    view.rerender(<PackagedImage path={OTHER} sizes="50vw" onStateChange={onStateChange} />);
    const { box, img } = parts(view.container);
    expect(box.dataset.state).toBe('loading');
    fireEvent.error(img as HTMLImageElement);
    expect(onStateChange.mock.calls.flat()).toEqual(['loading', 'loaded', 'loading', 'error']);
    expect(parts(view.container)).toMatchObject({ img: null, placeholder: null });
    expect(box.dataset.state).toBe('error');
  });

  it('draws nothing anew as its picture arrives: only its box takes the state', () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="picture" onRender={commits}>
        <PackagedImage path={PATH} sizes="50vw" />
      </Profiler>,
    );
    commits.mockClear();
    fireEvent.load(parts(container).img as HTMLImageElement);
    expect(parts(container).box.dataset.state).toBe('loaded');
    expect(commits).not.toHaveBeenCalled();
  });

  it('decodes its placeholder once near the view, in a later task, and none once the picture is in', async () => {
    vi.useFakeTimers();
    const { container } = render(
      <>
        <PackagedImage path={PATH} sizes="50vw" />
        <PackagedImage path={OTHER} sizes="50vw" />
      </>,
    );
    act(() => vi.runAllTimers());
    expect(container.querySelector('[aria-hidden]')).toBeNull();

    comeNear();
    fireEvent.load(container.querySelectorAll('img')[1] as HTMLImageElement);
    expect(container.querySelector('[aria-hidden]')).toBeNull();
    await act(() => vi.dynamicImportSettled());
    act(() => vi.runAllTimers());
    const placeholders = container.querySelectorAll<HTMLElement>('[aria-hidden]');
    expect(placeholders).toHaveLength(1);
    expect(placeholders[0]?.style.backgroundImage).toMatch(/^url\("?data:image\/png;base64,/);
    expect(observed.size).toBe(0);
  });

  it.each([
    ['loaded', 512, 'loaded'],
    ['failed', 0, 'error'],
  ])(
    'settles a prerendered picture that %s before the app took over, with no placeholder',
    (_, naturalWidth, state) => {
      vi.useFakeTimers();
      pictureArrival(true, naturalWidth);
      const onStateChange = vi.fn();
      const { container } = render(<PackagedImage path={PATH} sizes="50vw" onStateChange={onStateChange} />);
      comeNear();
      act(() => vi.runAllTimers());
      expect(parts(container).box.dataset.state).toBe(state);
      expect(parts(container).placeholder).toBeNull();
      expect(onStateChange.mock.calls).toEqual([[state]]);
    },
  );

  it('treats a picture missing from the manifest as failed', () => {
    const onStateChange = vi.fn();
    const { container } = render(
      <PackagedImage path="downloaded_assets/nope.jpg" sizes="50vw" onStateChange={onStateChange} />,
    );
    expect(parts(container)).toMatchObject({ img: null, placeholder: null });
    expect(parts(container).box.dataset.state).toBe('error');
    expect(onStateChange.mock.calls).toEqual([['error']]);
  });
});

describe('fullPictureUrl', () => {
  it.each([
    [PATH, `/base/${PATH}`],
    ['downloaded_assets/nope.jpg', undefined],
  ])('%s -> %s', (path, url) => {
    expect(fullPictureUrl(path)).toBe(url);
  });
});
