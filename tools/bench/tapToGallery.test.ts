// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { judgeRun, type Sighting, type TapRoad } from './tapToGallery';

const road: TapRoad = {
  dashboard: { path: '/', title: 'Moonlit Wallpaper' },
  gallery: { path: '/photogallery_1', title: 'Moonlit' },
};
const saw = (atMs: number, path: string, heading: string): Sighting => ({ atMs, path, heading });
const start = 1_000_000;
const tap = start + 500;

describe('judgeRun', () => {
  it.each<[string, Sighting[], number, boolean]>([
    [
      'straight to the gallery',
      [saw(start + 400, '/', 'Moonlit Wallpaper'), saw(tap + 300, '/photogallery_1', 'Moonlit')],
      300,
      false,
    ],
    [
      'through a blank frame',
      [
        saw(start + 400, '/', 'Moonlit Wallpaper'),
        saw(tap + 250, '/photogallery_1', ''),
        saw(tap + 300, '/photogallery_1', 'Moonlit'),
      ],
      300,
      false,
    ],
    [
      'the dashboard under the gallery’s address',
      [
        saw(start + 400, '/', 'Moonlit Wallpaper'),
        saw(tap + 100, '/photogallery_1', 'Moonlit Wallpaper'),
        saw(tap + 900, '/photogallery_1', 'Moonlit'),
      ],
      900,
      true,
    ],
    [
      'the gallery lost again',
      [
        saw(tap + 300, '/photogallery_1', 'Moonlit'),
        saw(tap + 900, '/photogallery_1', ''),
        saw(tap + 950, '/photogallery_1', 'Moonlit'),
      ],
      300,
      true,
    ],
  ])('%s', (_, sightings, galleryMs, wrongScreen) => {
    const run = judgeRun(road, tap, start, sightings);
    expect(run).toMatchObject({ tapMs: 500, galleryMs, wrongScreen });
  });

  it('fails a run in which the gallery never showed', () => {
    expect(() => judgeRun(road, tap, start, [saw(start + 400, '/', 'Moonlit Wallpaper')])).toThrow(
      'never showed',
    );
  });
});
