import { describe, expect, it } from 'vitest';
import { constrainSelection, cropOutputSize, maxCanvasPixels, naturalRect } from './cropGeometry';

describe('cropOutputSize', () => {
  it.each([
    // [case, selection in source pixels, screen (CSS px, ratio), output]
    ['a 1080 × 2340 phone at ratio 1', [1440, 3120], [1080, 2340, 1], [1080, 2340]],
    ['CSS size × device pixel ratio', [1440, 3120], [360, 780, 3], [1080, 2340]],
    ['a fractional ratio rounds down', [1152, 2560], [412, 915, 2.625], [1081, 2401]],
    ['never upscaled past the selection', [540, 1170], [360, 780, 3], [540, 1170]],
    ['limited by the narrower side of the selection', [500, 2340], [1080, 2340, 1], [500, 1083]],
    ['a landscape tablet', [2560, 1600], [1280, 800, 2], [2560, 1600]],
    ['a huge screen stays under 16.7 MP', [20000, 20000], [5000, 5000, 1], [4096, 4096]],
    ['the cap in the screen proportions', [30000, 30000], [3000, 6000, 2], [2896, 5792]],
    ['a tiny selection still gives a pixel', [0.2, 0.4], [360, 720, 2], [1, 1]],
  ])('%s', (_name, [sw, sh], [width, height, devicePixelRatio], [ow, oh]) => {
    const output = cropOutputSize(
      { width: sw ?? 0, height: sh ?? 0 },
      { width: width ?? 0, height: height ?? 0, devicePixelRatio: devicePixelRatio ?? 1 },
    );
    expect(output).toEqual({ width: ow, height: oh });
    expect(output.width * output.height).toBeLessThanOrEqual(maxCanvasPixels);
  });
});

describe('naturalRect', () => {
  const shown = { x: 10, y: 20, width: 360, height: 640 };
  const natural = { width: 1440, height: 2560 };

  it.each([
    [
      'the whole picture',
      { x: 10, y: 20, width: 360, height: 640 },
      { x: 0, y: 0, width: 1440, height: 2560 },
    ],
    [
      'a part, scaled to the source',
      { x: 100, y: 120, width: 90, height: 160 },
      { x: 360, y: 400, width: 360, height: 640 },
    ],
    [
      'spilling over the edge, clamped',
      { x: 300, y: 600, width: 90, height: 160 },
      { x: 1160, y: 2320, width: 280, height: 240 },
    ],
    [
      'before the picture, clamped',
      { x: 0, y: 0, width: 90, height: 160 },
      { x: 0, y: 0, width: 360, height: 640 },
    ],
  ])('%s', (_name, selection, expected) => {
    expect(naturalRect(selection, shown, natural)).toEqual(expected);
  });
});

describe('constrainSelection', () => {
  const limits = { aspectRatio: 0.5, bounds: { x: 0, y: 100, width: 400, height: 600 }, minWidth: 40 };

  it.each([
    [
      'inside: unchanged',
      { x: 50, y: 150, width: 100, height: 200 },
      { x: 50, y: 150, width: 100, height: 200 },
    ],
    [
      'moved past the right and bottom',
      { x: 350, y: 600, width: 100, height: 200 },
      { x: 300, y: 500, width: 100, height: 200 },
    ],
    [
      'moved past the left and top',
      { x: -20, y: 40, width: 100, height: 200 },
      { x: 0, y: 100, width: 100, height: 200 },
    ],
    [
      'too large: the largest frame that fits',
      { x: 0, y: 100, width: 500, height: 1000 },
      { x: 0, y: 100, width: 300, height: 600 },
    ],
    [
      'too small: the smallest frame',
      { x: 10, y: 110, width: 10, height: 20 },
      { x: 10, y: 110, width: 40, height: 80 },
    ],
  ])('%s', (_name, next, expected) => {
    expect(constrainSelection(next, limits)).toEqual(expected);
  });

  it.each([
    [
      'grown past the bottom: stops at it',
      { x: 100, y: 200, width: 400, height: 800 },
      { x: 100, y: 200, width: 250, height: 500 },
    ],
    [
      'grown within: as dragged',
      { x: 100, y: 200, width: 120, height: 240 },
      { x: 100, y: 200, width: 120, height: 240 },
    ],
    [
      'dragged past the anchor: smallest, not turned over',
      { x: 60, y: 150, width: 40, height: 80 },
      { x: 100, y: 200, width: 40, height: 80 },
    ],
  ])('resizing by the corner, %s', (_name, next, expected) => {
    expect(constrainSelection(next, { ...limits, anchor: { x: 100, y: 200 } })).toEqual(expected);
  });
});
