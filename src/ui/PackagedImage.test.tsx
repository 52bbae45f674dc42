// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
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

afterEach(cleanup);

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
  it('offers the square renditions for the given sizes over the placeholder', () => {
    const { box, placeholder, img } = parts(
      render(<PackagedImage path={PATH} sizes="50vw" alt="Moon" />).container,
    );
    expect(img?.getAttribute('srcset')).toBe(
      '/base/assets/pictures/file_1-256.aaaa.webp 256w, /base/assets/pictures/file_1-512.aaaa.webp 512w',
    );
    expect(img?.getAttribute('src')).toBe('/base/assets/pictures/file_1-512.aaaa.webp');
    expect({
      sizes: img?.getAttribute('sizes'),
      width: img?.getAttribute('width'),
      height: img?.getAttribute('height'),
      alt: img?.getAttribute('alt'),
      decoding: img?.getAttribute('decoding'),
      loading: img?.getAttribute('loading'),
    }).toEqual({
      sizes: '50vw',
      width: '512',
      height: '512',
      alt: 'Moon',
      decoding: 'async',
      loading: 'lazy',
    });
    expect(placeholder?.style.backgroundImage).toMatch(/^url\("?data:image\/png;base64,/);
    expect(box.dataset.state).toBe('loading');
  });

  it('fetches priority pictures at once and with high priority', () => {
    const { img } = parts(render(<PackagedImage path={PATH} sizes="100vw" priority />).container);
    expect([img?.getAttribute('loading'), img?.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
  });

  it('reports loading and shows nothing of a picture that fails', () => {
    const onLoad = vi.fn();
    const onError = vi.fn();
    const view = render(<PackagedImage path={PATH} sizes="50vw" onLoad={onLoad} onError={onError} />);
    fireEvent.load(parts(view.container).img as HTMLImageElement);
    expect([parts(view.container).box.dataset.state, onLoad.mock.calls.length]).toEqual(['loaded', 1]);

    view.rerender(<PackagedImage path={OTHER} sizes="50vw" onLoad={onLoad} onError={onError} />);
    const { box, img } = parts(view.container);
    expect(box.dataset.state).toBe('loading');
    fireEvent.error(img as HTMLImageElement);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(parts(view.container)).toMatchObject({ img: null, placeholder: null });
    expect(box.dataset.state).toBe('error');
  });

  it.each([
    ['loaded', 512, 'loaded'],
    ['failed', 0, 'error'],
  ])(
    'settles a prerendered picture that %s before the app took over, with no placeholder',
    (_, naturalWidth, state) => {
      pictureArrival(true, naturalWidth);
      const onLoad = vi.fn();
      const onError = vi.fn();
      const { container } = render(
        <PackagedImage path={PATH} sizes="50vw" onLoad={onLoad} onError={onError} />,
      );
      expect(parts(container).box.dataset.state).toBe(state);
      expect(parts(container).placeholder).toBeNull();
      expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual(
        state === 'loaded' ? [1, 0] : [0, 1],
      );
    },
  );

  it('treats a picture missing from the manifest as failed', () => {
    const onError = vi.fn();
    const { container } = render(
      <PackagedImage path="downloaded_assets/nope.jpg" sizes="50vw" onError={onError} />,
    );
    expect(parts(container)).toMatchObject({ img: null, placeholder: null });
    expect(parts(container).box.dataset.state).toBe('error');
    expect(onError).toHaveBeenCalledTimes(1);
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
