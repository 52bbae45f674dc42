// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { AppConfigJson } from '../../src/config/schema';
import { cachedIcons, iconPicture, icons, renderIcons } from './icons';

const moonlit = (): AppConfigJson => JSON.parse(readFileSync('config/moonlit/app.json', 'utf8'));

describe('iconPicture', () => {
  it("is the first dashboard tile's picture", () => {
    expect(iconPicture(moonlit())).toBe(
      'downloaded_assets/photogallery_1650161446_71861300dc/file_1667171982874.jpg',
    );
  });

  it('is the drawer header without a dashboard', () => {
    const config = moonlit();
    config.activities = config.activities.filter((activity) => activity.kind !== 'dashboard');
    expect(iconPicture(config)).toBe(config.drawer.headerImage);
  });
});

describe('renderIcons', () => {
  // Wider than high: red on the left, blue on the right, so that the square crop shows both halves.
  const picture = () =>
    sharp({ create: { width: 300, height: 200, channels: 3, background: '#ff0000' } })
      .composite([
        {
          input: { create: { width: 150, height: 200, channels: 3, background: '#0000ff' } },
          left: 150,
          top: 0,
        },
      ])
      .jpeg()
      .toBuffer();
  const background = '#d2d599';

  async function pixel(png: Buffer, x: number, y: number) {
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (y * info.width + x) * info.channels;
    return [data[at], data[at + 1], data[at + 2]] as [number, number, number];
  }
  const near = ([r, g, b]: number[], hex: string) => {
    const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    return [r, g, b].every((value, i) => Math.abs((value ?? 0) - (want[i] ?? 0)) < 24);
  };

  it('renders each icon as a PNG of its size, the picture cropped square about its centre', async () => {
    const files = await renderIcons(await picture(), background);
    expect([...files.keys()]).toEqual(icons.map((icon) => icon.fileName));
    for (const { fileName, size, purpose } of icons) {
      const png = files.get(fileName) as Buffer;
      expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: size, height: size });
      const middle = Math.round(size / 2);
      const edge = purpose === 'maskable' ? Math.round(size * 0.12) : 2;
      expect(near(await pixel(png, edge, middle), '#ff0000')).toBe(true);
      expect(near(await pixel(png, size - 1 - edge, middle), '#0000ff')).toBe(true);
      // The maskable icon's picture keeps to the safe zone; the launcher's mask cuts into the background.
      expect(near(await pixel(png, 2, 2), background)).toBe(purpose === 'maskable');
    }
  });

  it('keeps the icons in the cache for the same picture and colour only', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'icons-'));
    try {
      const source = await picture();
      const first = await cachedIcons(root, source, background);
      expect(first).toEqual(await renderIcons(source, background));

      // Mark the cached 192 px icon: a cache hit must hand back these bytes instead of rendering again.
      const cacheDir = path.join(root, 'node_modules/.cache/app-icons');
      const [entry = ''] = await readdir(cacheDir);
      await writeFile(path.join(cacheDir, entry, 'icon-192.png'), 'cached');
      const again = await cachedIcons(root, source, background);
      expect([...again.keys()]).toEqual(icons.map((icon) => icon.fileName));
      expect(again.get('icons/icon-192.png')?.toString()).toBe('cached');

      expect((await cachedIcons(root, source, '#000000')).get('icons/icon-192.png')?.toString()).not.toBe(
        'cached',
      );
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
