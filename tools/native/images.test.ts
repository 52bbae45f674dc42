import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawNativeImages, type NativeImage, nativeImages, renderNativeImage } from './images.ts';

const root = path.resolve(import.meta.dirname, '../..');
const background = '#d2d599';
// A picture wider than tall, red on the left half and blue on the right.
const picture = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#0000ff' } })
  .composite([
    { input: { create: { width: 200, height: 200, channels: 3, background: '#ff0000' } }, left: 0, top: 0 },
  ])
  .png()
  .toBuffer();

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * info.channels, (y * info.width + x + 1) * info.channels),
  ];
  return { info, at };
}

describe('renderNativeImage', () => {
  it('crops an icon square from the middle of the picture, without transparency', async () => {
    const { info, at } = await pixels(
      await renderNativeImage({ file: 'i.png', kind: 'icon', size: 100 }, picture, background),
    );
    expect([info.width, info.height, info.channels]).toEqual([100, 100, 3]);
    expect(at(10, 50)).toEqual([255, 0, 0]);
    expect(at(90, 50)).toEqual([0, 0, 255]);
  });

  it('cuts the round icon to a circle', async () => {
    const { at } = await pixels(
      await renderNativeImage({ file: 'r.png', kind: 'round', size: 100 }, picture, background),
    );
    expect(at(1, 1)[3]).toBe(0);
    expect(at(50, 50)[3]).toBe(255);
  });

  it('centres the round icon on the background in a launch picture', async () => {
    const splash: NativeImage = { file: 's.png', kind: 'splash', width: 300, height: 600, iconShare: 0.5 };
    const { info, at } = await pixels(await renderNativeImage(splash, picture, background));
    expect([info.width, info.height]).toEqual([300, 600]);
    expect(at(5, 5)).toEqual([0xd2, 0xd5, 0x99]);
    // The icon is 150 px wide around (150, 300): its left half red, its right half blue.
    expect(at(100, 300)).toEqual([255, 0, 0]);
    expect(at(200, 300)).toEqual([0, 0, 255]);
    expect(at(60, 300)).toEqual([0xd2, 0xd5, 0x99]);
  });
});

describe('drawNativeImages', () => {
  let out: string;
  beforeAll(async () => {
    out = await mkdtemp(path.join(tmpdir(), 'native-images-'));
  });
  afterAll(() => rm(out, { recursive: true, force: true }));

  // Quantising the large launch pictures takes a few seconds, and many times that on a busy machine.
  it('draws every file at its size', { timeout: 120_000 }, async () => {
    // The configuration and its pictures come from the repository; the images go to a scratch folder.
    await drawNativeImages(root, 'config/moonlit/app.json', out);
    for (const image of nativeImages) {
      const drawn = await readFile(path.join(out, image.file));
      const { width, height } = await sharp(drawn).metadata();
      const size = image.kind === 'splash' ? [image.width, image.height] : [image.size, image.size];
      expect([image.file, width, height]).toEqual([image.file, ...size]);
    }
  });
});
