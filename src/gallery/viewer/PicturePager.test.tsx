// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../../config/records';
import { testConfig } from '../../config/testing';
import type { OpeningFlight } from '../openingFlight';
import { withPictureList } from '../pictureList';
import { PicturePager } from './PicturePager';

// PhotoSwipe draws in a real browser only (the browser tests drive it): here a stand-in records its setup.
const made = vi.hoisted(() => ({ pagers: [] as { destroyed: boolean }[] }));
vi.mock('photoswipe', () => ({
  default: class {
    destroyed = false;
    element = undefined;
    currSlide = undefined;
    options = {};
    opener = { isOpen: false };
    constructor() {
      made.pagers.push(this);
    }
    on() {}
    addFilter() {}
    init() {}
    updateSize() {}
    destroy() {
      this.destroyed = true;
    }
  },
}));

const config = testConfig();
const gallery = config.activities.map((e) => e.config()).find((a) => a.kind === 'photoGallery');
if (gallery?.kind !== 'photoGallery') throw new Error('no gallery');
const pictures: readonly GalleryPicture[] = withPictureList(gallery).pictures.pictures.slice(0, 3);

function fakeFlight() {
  return {
    airborne: vi.fn(),
    landed: new Promise<void>(() => {}),
    viewerShown: vi.fn(),
    end: vi.fn(),
  } satisfies OpeningFlight;
}

function showPager(opening?: OpeningFlight) {
  return render(
    <PicturePager
      pictures={pictures}
      startIndex={1}
      background="#000"
      keysEnabled
      covered={false}
      topBar={createRef()}
      opening={opening}
      decodeAhead={false}
      onSettle={() => {}}
      onTap={() => {}}
      onZoomedOut={() => {}}
    />,
  );
}

/** Runs the frame and the task after it (`afterNextPaint`). */
const nextPaint = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

beforeEach(() => {
  made.pagers = [];
});
afterEach(cleanup);

describe('PicturePager', () => {
  it('without an opening flight is set up in the commit that draws it', () => {
    showPager();
    expect(made.pagers).toHaveLength(1);
  });

  it('under a flight shows the page beneath it at once, and sets the pager up after that first frame', async () => {
    const flight = fakeFlight();
    showPager(flight);
    expect(flight.viewerShown).toHaveBeenCalledOnce();
    expect(made.pagers).toHaveLength(0);
    await nextPaint();
    expect(made.pagers).toHaveLength(1);
    expect(flight.end).not.toHaveBeenCalled();
  });

  it.each([
    ['before the pager was set up', false],
    ['after it was set up', true],
  ])('closed %s takes the flight that it was to take over away', async (_when, setUp) => {
    const flight = fakeFlight();
    const view = showPager(flight);
    if (setUp) await nextPaint();
    view.unmount();
    expect(flight.end).toHaveBeenCalled();
    await nextPaint();
    // A pager set up is destroyed; one not yet set up never is.
    expect(made.pagers.map((pager) => pager.destroyed)).toEqual(setUp ? [true] : []);
  });
});
