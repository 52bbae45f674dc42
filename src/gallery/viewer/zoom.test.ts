import { describe, expect, it } from 'vitest';
import { reachesZoomedOut, zoomLevels } from './zoom';

describe('zoomLevels', () => {
  it.each([
    // A portrait picture on a phone: contained by its width, covering by its height.
    [{ x: 1440, y: 2560 }, { x: 390, y: 800 }, 390 / 1440, 800 / 2560],
    // The same picture in landscape: contained by its height, covering by its width.
    [{ x: 1440, y: 2560 }, { x: 844, y: 390 }, 390 / 2560, 844 / 1440],
    // A picture smaller than the page is scaled up to fit: no cap at the natural size.
    [{ x: 200, y: 100 }, { x: 800, y: 800 }, 4, 8],
  ])('%o in %o: initial %f, covering %f', (picture, page, initial, covering) => {
    expect(zoomLevels(picture, page)).toEqual({ initial, covering, max: 2 * covering });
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
