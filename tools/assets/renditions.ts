import sharp, { type Sharp } from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';
import { screenSizesOf } from './pictureUrls.ts';

export interface RenditionSize {
  readonly width: number;
  /** Quality is lowered (down to `minQuality`) until the file fits. */
  readonly maxBytes: number;
}

export interface RenditionSettings {
  /** Square widths, ascending. */
  readonly sizes: readonly RenditionSize[];
  readonly quality: number;
  readonly minQuality: number;
  readonly qualityStep: number;
  /** libwebp effort, 0 (fast) to 6 (small); a rendition still too big at `minQuality` gets a last try at 6. */
  readonly effort: number;
  /** Side of the image the ThumbHash is computed from; ThumbHash takes at most 100. */
  readonly placeholderSide: number;
  /**
   * Widths, ascending, of the whole picture (its own shape) as the viewer shows it until zoomed: as wide as a
   * phone's screen is in device pixels. Only the widths below the picture's own are made.
   */
  readonly screenWidths: readonly number[];
  /** JPEG quality of those: they decode fast, and are a fraction of the original's bytes. */
  readonly screenQuality: number;
}

export interface Rendition {
  readonly width: number;
  readonly data: Buffer;
}

/** The whole picture, smaller: a JPEG. */
export interface ScreenRendition {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

/** What the app's manifest says of a picture; everything but the renditions' bytes. */
export interface PictureOutline {
  readonly width: number;
  readonly height: number;
  readonly placeholder: string;
  /** The rendition widths, ascending. */
  readonly widths: readonly number[];
  /** The screen renditions' sizes, widths ascending. */
  readonly screenSizes: readonly { readonly width: number; readonly height: number }[];
}

export interface RenderedPicture extends PictureOutline {
  readonly renditions: readonly Rendition[];
  readonly screenRenditions: readonly ScreenRendition[];
}

/** The decoded centred square of a picture, with the sizes it is rendered at. */
interface Square {
  readonly outline: PictureOutline;
  readonly sizes: readonly RenditionSize[];
  readonly pixels: () => Sharp;
}

/**
 * Decodes and crops once; every output is resized from these pixels. A picture smaller than every width gets
 * one rendition at its own size.
 */
async function decodeSquare(source: Buffer, settings: RenditionSettings): Promise<Square> {
  const { autoOrient } = await sharp(source).metadata();
  const { width, height } = autoOrient;
  const cropSide = Math.min(width, height);
  const fitting = settings.sizes.filter((s) => s.width <= cropSide);
  const sizes =
    fitting.length > 0 ? fitting : [{ width: cropSide, maxBytes: settings.sizes[0]?.maxBytes ?? 0 }];
  const largest = sizes.at(-1)?.width ?? cropSide;

  const { data: square, info } = await sharp(source)
    .autoOrient()
    .resize(largest, largest, { fit: 'cover', position: 'centre' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = () => sharp(square, { raw: info });

  const thumb = await pixels()
    .resize(settings.placeholderSide, settings.placeholderSide)
    .ensureAlpha()
    .raw()
    .toBuffer();
  const placeholder = Buffer.from(
    rgbaToThumbHash(settings.placeholderSide, settings.placeholderSide, thumb),
  ).toString('base64');
  const screenSizes = screenSizesOf(settings.screenWidths, width, height).map(([w, h]) => ({
    width: w,
    height: h,
  }));
  return {
    outline: { width, height, placeholder, widths: sizes.map((s) => s.width), screenSizes },
    sizes,
    pixels,
  };
}

/**
 * Everything the app's manifest says of a picture but its renditions' hash: its upright size, the ThumbHash of its
 * centred square crop (every thumbnail is a centred square "cover" of the picture) and the renditions' sizes, with
 * no rendition encoded: what a dev server lists before anything asks for one.
 */
export async function outlinePicture(source: Buffer, settings: RenditionSettings): Promise<PictureOutline> {
  return (await decodeSquare(source, settings)).outline;
}

/**
 * Everything the app shows of a picture but the original: its outline, the WebP renditions of its centred square
 * crop, and the screen-sized renditions of the whole picture that the viewer shows.
 */
export async function renderPicture(source: Buffer, settings: RenditionSettings): Promise<RenderedPicture> {
  const { outline, sizes, pixels } = await decodeSquare(source, settings);
  const renditions: Rendition[] = [];
  for (const size of sizes) {
    renditions.push(await encodeWithinBudget(pixels().resize(size.width, size.width), size, settings));
  }
  const screen = await screenRenditions(source, outline.screenSizes, settings);
  return {
    ...outline,
    screenSizes: screen.map(({ width, height }) => ({ width, height })),
    renditions,
    screenRenditions: screen,
  };
}

async function screenRenditions(
  source: Buffer,
  sizes: readonly { width: number; height: number }[],
  settings: RenditionSettings,
): Promise<ScreenRendition[]> {
  if (sizes.length === 0) return [];
  const { data: upright, info } = await sharp(source).autoOrient().removeAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  return Promise.all(
    sizes.map(async ({ width, height }) => {
      const { data, info: out } = await sharp(upright, { raw: info })
        // The whole picture, stretched by the fraction of a per cent that whole blocks take (screenSizesOf).
        .resize(width, height, { fit: 'fill' })
        .jpeg({ quality: settings.screenQuality })
        .toBuffer({ resolveWithObject: true });
      return { width: out.width, height: out.height, data };
    }),
  );
}

async function encodeWithinBudget(
  image: Sharp,
  size: RenditionSize,
  settings: RenditionSettings,
): Promise<Rendition> {
  const encode = (quality: number, effort: number) => image.clone().webp({ quality, effort }).toBuffer();
  let quality = settings.quality;
  for (;;) {
    const data = await encode(quality, settings.effort);
    if (data.length <= size.maxBytes) return { width: size.width, data };
    if (quality <= settings.minQuality) break;
    quality = Math.max(settings.minQuality, quality - settings.qualityStep);
  }
  // At the quality floor, libwebp's slowest and most thorough search still gains a few per cent: worth it for
  // the few pictures (busy skies) that stand just over their budget.
  return { width: size.width, data: await encode(settings.minQuality, maxEffort) };
}

const maxEffort = 6;
