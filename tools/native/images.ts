// The shells' launcher icons and launch pictures, drawn from the picture that stands for the app (the same as the
// installed web app's icons), over the page's background colour. `npm run native:sync` draws them again each
// time, so they follow the configuration; the files are committed with the shells.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { AppConfigJson } from '../../src/config/schema.ts';
import { pageColors } from '../config/plugin.ts';
import { iconPicture } from '../pwa/icons.ts';
import { isScript } from '../script.ts';

/**
 * `icon`: the picture cropped square, opaque (the App Store refuses an icon with transparency). `round`: the same
 * in a circle, for launchers that ask for a round icon. `splash`: the background colour with the round icon in the
 * middle, its side `iconShare` of the picture's shorter side.
 */
export type NativeImage =
  | { file: string; kind: 'icon' | 'round'; size: number }
  | { file: string; kind: 'splash'; width: number; height: number; iconShare: number };

const android = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Android's launch pictures per density in portrait (landscape swaps them), and the default one.
const splashPortrait: Record<keyof typeof densities, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const androidSplashShare = 0.3;
// iOS fills the screen with the middle of one large square, so the icon takes a smaller share of it.
const iosSplashShare = 0.2;

export const nativeImages: readonly NativeImage[] = [
  ...Object.entries(densities).flatMap(([density, scale]): NativeImage[] => [
    { file: `${android}/mipmap-${density}/ic_launcher.png`, kind: 'icon', size: 48 * scale },
    { file: `${android}/mipmap-${density}/ic_launcher_round.png`, kind: 'round', size: 48 * scale },
    // The adaptive icon's foreground layer (108 dp, of which the launcher's mask shows the middle).
    { file: `${android}/mipmap-${density}/ic_launcher_foreground.png`, kind: 'icon', size: 108 * scale },
  ]),
  ...Object.entries(splashPortrait).flatMap(([density, [width, height]]): NativeImage[] => [
    {
      file: `${android}/drawable-port-${density}/splash.png`,
      kind: 'splash',
      width,
      height,
      iconShare: androidSplashShare,
    },
    {
      file: `${android}/drawable-land-${density}/splash.png`,
      kind: 'splash',
      width: height,
      height: width,
      iconShare: androidSplashShare,
    },
  ]),
  {
    file: `${android}/drawable/splash.png`,
    kind: 'splash',
    width: 480,
    height: 320,
    iconShare: androidSplashShare,
  },
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', kind: 'icon', size: 1024 },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): NativeImage => ({
      file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
      kind: 'splash',
      width: 2732,
      height: 2732,
      iconShare: iosSplashShare,
    }),
  ),
];

const square = (picture: Buffer, size: number) => sharp(picture).resize(size, size, { fit: 'cover' });

/** The picture cut to a circle, as lossless PNG with transparency around it. */
function round(picture: Buffer, size: number): Promise<Buffer> {
  const circle = Buffer.from(
    `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return square(picture, size)
    .ensureAlpha()
    .composite([{ input: circle, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

function drawn(image: NativeImage, picture: Buffer, background: string): Promise<Buffer> {
  if (image.kind !== 'splash') {
    if (image.kind === 'round') return round(picture, image.size);
    return square(picture, image.size).flatten({ background }).png().toBuffer();
  }
  const { width, height, iconShare } = image;
  return round(picture, Math.round(Math.min(width, height) * iconShare)).then((icon) =>
    sharp({ create: { width, height, channels: 3, background } })
      .composite([{ input: icon, gravity: 'centre' }])
      .png()
      .toBuffer(),
  );
}

/**
 * One image as an indexed-colour PNG (a tenth of the bytes of a full-colour one for these pictures, as for the web
 * app's icons); only the round icon keeps an alpha channel.
 */
export async function renderNativeImage(
  image: NativeImage,
  picture: Buffer,
  background: string,
): Promise<Buffer> {
  const png = sharp(await drawn(image, picture, background));
  return (image.kind === 'round' ? png : png.removeAlpha()).png({ palette: true }).toBuffer();
}

/** Draws every image of `nativeImages` into `out` for the configuration at `configPath` (both under `root`). */
export async function drawNativeImages(root: string, configPath: string, out = root): Promise<void> {
  const json = JSON.parse(await readFile(path.resolve(root, configPath), 'utf8')) as AppConfigJson;
  const picture = await readFile(path.join(root, iconPicture(json)));
  const { background } = pageColors(json);
  // The iOS launch picture is one image in three files: drawn once.
  const rendered = new Map<string, Promise<Buffer>>();
  for (const { file, ...spec } of nativeImages) {
    const key = JSON.stringify(spec);
    let bytes = rendered.get(key);
    if (!bytes) {
      bytes = renderNativeImage({ file, ...spec }, picture, background);
      rendered.set(key, bytes);
    }
    const target = path.join(out, file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, await bytes);
  }
}

if (isScript(import.meta.url)) {
  const root = path.resolve(import.meta.dirname, '../..');
  await drawNativeImages(root, process.env.APP_CONFIG ?? 'config/moonlit/app.json');
}
