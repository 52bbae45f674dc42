import { describe, expect, it } from 'vitest';
import { viewerZoomLevels } from './ImageViewer';

describe('viewerZoomLevels', () => {
  it.each([
    { image: { x: 1600, y: 900 }, page: { x: 400, y: 800 }, contained: 0.25, covering: 800 / 900 },
    { image: { x: 300, y: 600 }, page: { x: 1200, y: 800 }, contained: 800 / 600, covering: 4 },
  ])(
    'zooms a $image.x x $image.y image from 0.9 contained to twice covering',
    ({ image, page, contained, covering }) => {
      expect(viewerZoomLevels(image, page)).toEqual({
        initial: contained,
        min: 0.9 * contained,
        secondary: covering,
        max: 2 * covering,
      });
    },
  );
});
