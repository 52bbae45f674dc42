import { describe, expect, it } from 'vitest';
import { axisBounds, containedBox, reachesZoomedOut, zoomLevels } from './zoom';

describe('zoomLevels', () => {
  it.each([
    // A portrait picture on a phone: contained by its width below the bar, covering the page by its height.
    [{ x: 1440, y: 2560 }, { x: 390, y: 744 }, { x: 390, y: 800 }, 390 / 1440, 800 / 2560],
    // A tablet: the area below the bar is what contains it, by its height.
    [{ x: 1440, y: 2560 }, { x: 800, y: 1224 }, { x: 800, y: 1280 }, 1224 / 2560, 800 / 1440],
    // A phone in landscape: contained by the height below the bar, covering by its width.
    [{ x: 1440, y: 2560 }, { x: 844, y: 334 }, { x: 844, y: 390 }, 334 / 2560, 844 / 1440],
    // A picture smaller than the page is scaled up to fit: no cap at the natural size.
    [{ x: 200, y: 100 }, { x: 800, y: 744 }, { x: 800, y: 800 }, 4, 8],
  ])('%o below the bar %o of %o: initial %f, covering %f', (picture, area, page, initial, covering) => {
    expect(zoomLevels(picture, area, page)).toEqual({ initial, covering, max: 2 * covering });
  });
});

describe('containedBox', () => {
  it('centres the whole picture in the area below the bar, in whole pixels', () => {
    // The tablet of 800 x 1280 with its 56 px bar: nothing of the picture lies under the bar.
    expect(containedBox({ x: 1440, y: 2560 }, { x: 0, y: 56, width: 800, height: 1224 })).toEqual({
      x: 56,
      y: 56,
      width: 689,
      height: 1224,
    });
    expect(containedBox({ x: 1440, y: 2560 }, { x: 0, y: 56, width: 412, height: 809 })).toEqual({
      x: 0,
      y: 94,
      width: 412,
      height: 732,
    });
  });
});

describe('axisBounds', () => {
  const page = 800;
  const inset = 56;
  it.each([
    ['contained below the bar', 500, { center: 178, min: 178, max: 178 }],
    ['as long as the area below the bar', 744, { center: 56, min: 56, max: 56 }],
    ['growing up under the bar, its far end at the page edge', 780, { center: 20, min: 20, max: 20 }],
    ['as long as the page', 800, { center: 0, min: 0, max: 0 }],
    ['longer than the page: pans over the whole page', 1000, { center: -100, min: 0, max: -200 }],
  ])('%s (%i px)', (_case, size, bounds) => {
    expect(axisBounds(size, page, inset)).toEqual(bounds);
  });

  it('without a bar, centres a short picture and pans a long one over the page', () => {
    expect(axisBounds(300, 412, 0)).toEqual({ center: 56, min: 56, max: 56 });
    expect(axisBounds(600, 412, 0)).toEqual({ center: -94, min: 0, max: -188 });
  });
});

describe('reachesZoomedOut', () => {
  const initial = 0.25;
  it.each([
    ['pinching back down to the initial scale', 0.6, 0.25, true],
    ['pinching below the initial scale', 0.25, 0.2, true],
    ['ending within rounding of the initial scale', 0.5, 0.25 * (1 + 1e-4), true],
    ['zooming in', 0.25, 0.4, false],
    ['zooming out but staying above the initial scale', 0.6, 0.4, false],
    ['a step that leaves the scale alone (a pan)', 0.25, 0.25, false],
  ])('%s: %f → %f is %s', (_case, from, to, expected) => {
    expect(reachesZoomedOut(from, to, initial)).toBe(expected);
  });
});
