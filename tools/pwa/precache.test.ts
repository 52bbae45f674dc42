// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FULL_PICTURE_CACHE_BYTES, fullPictureSettings, keepGridRenditions } from './precache';

describe('keepGridRenditions', () => {
  const rendition = (stem: string, width: number, hash = 'ab12cd34') => ({
    url: `assets/pictures/${stem}-${width}.${hash}.webp`,
    revision: null,
  });
  const urls = (entries: { url: string }[]) => entries.map((entry) => entry.url);

  it('keeps one rendition per picture, the smallest at least as wide as a phone grid cell asks', () => {
    const all = [1440, 256, 1080, 768, 512, 384].map((width) => rendition('file_1', width));
    expect(urls(keepGridRenditions(all))).toEqual([rendition('file_1', 768).url]);
  });

  it('keeps the largest rendition of a picture too small for the grid width', () => {
    const small = [256, 512, 384].map((width) => rendition('file_2', width));
    expect(urls(keepGridRenditions(small))).toEqual([rendition('file_2', 512).url]);
  });

  it('tells pictures apart by their content hash as well as their name, and keeps every other entry', () => {
    const page = { url: 'photogallery_1_ab/index.html', revision: '1' };
    const chunk = { url: 'assets/index-BcA1zaao.js', revision: null };
    const entries = [
      page,
      rendition('file_3', 768, '11111111'),
      rendition('file_3', 1080, '11111111'),
      chunk,
      rendition('file_3', 768, '22222222'),
    ];
    expect(urls(keepGridRenditions(entries))).toEqual([
      page.url,
      rendition('file_3', 768, '11111111').url,
      chunk.url,
      rendition('file_3', 768, '22222222').url,
    ]);
  });
});

describe('fullPictureSettings', () => {
  let root: string;
  const picture = (name: string) => `downloaded_assets/g/${name}.jpg`;
  const write = (name: string, bytes: number, fill = 1) =>
    writeFile(path.join(root, picture(name)), Buffer.alloc(bytes, fill));

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'full-pictures-'));
    await mkdir(path.join(root, 'downloaded_assets/g'), { recursive: true });
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('keeps as many pictures as the budget holds at the size of the largest', async () => {
    await write('a', 1000);
    await write('b', 2_000_000);
    const settings = await fullPictureSettings(root, [picture('a'), picture('b')]);
    expect(settings.fullPictureEntries).toBe(Math.floor(FULL_PICTURE_CACHE_BYTES / 2_000_000));
  });

  it('names the cache after the pictures, so that other pictures start a new one', async () => {
    await write('c', 500);
    await write('d', 500);
    const name = async () => (await fullPictureSettings(root, [picture('c'), picture('d')])).fullPictureCache;
    const before = await name();
    expect(before).toMatch(/^full-pictures-[0-9a-f]{12}$/);
    expect((await fullPictureSettings(root, [picture('d'), picture('c')])).fullPictureCache).toBe(before);
    await write('d', 500, 2);
    expect(await name()).not.toBe(before);
  });
});
