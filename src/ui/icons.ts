// The one registry of icon glyphs, keyed by (font family, code point) as the configuration names them. Each
// glyph is drawn from an SVG path of a matching icon; only the glyphs the app uses are registered. The frame's
// glyphs (top bar, back, menu), which every first screen draws, come with the start; every other glyph's shape
// is in iconShapes.ts, loaded with the pages that draw them (and by the first icon that finds its shape missing).
import {
  mdiArrowLeft,
  mdiChevronLeft,
  mdiDotsVertical,
  mdiInformationOutline,
  mdiMagnify,
  mdiMenu,
} from '@mdi/js';
import { devLog } from '../platform/log.ts';
import type { LaterShape, laterShapes } from './iconShapes.ts';

export interface IconGlyph {
  readonly family: string;
  readonly codePoint: number;
  /** Mirrored in right-to-left text (arrows). */
  readonly matchTextDirection?: boolean;
}

export interface IconShape {
  readonly path: string;
  readonly viewBox: string;
}

export const materialIcons = 'MaterialIcons';
export const fontAwesomeSolid = 'FontAwesome5_Solid';

const registry = new Map<string, IconShape>();
const keyOf = ({ family, codePoint }: IconGlyph) => `${family}:${codePoint}`;

/** A Material glyph, drawn from `path` where it is given (else once the later shapes are in). */
function material(codePoint: number, path?: string, matchTextDirection = false): IconGlyph {
  const glyph = { family: materialIcons, codePoint, matchTextDirection };
  if (path !== undefined) registry.set(keyOf(glyph), { path, viewBox: '0 0 24 24' });
  return glyph;
}

const fontAwesome = (codePoint: number): IconGlyph => ({ family: fontAwesomeSolid, codePoint });

function shapeOf(shape: LaterShape): IconShape {
  if (typeof shape === 'string') return { path: shape, viewBox: '0 0 24 24' };
  const [width, height, , , data] = shape.icon;
  return { path: typeof data === 'string' ? data : data.join(' '), viewBox: `0 0 ${width} ${height}` };
}

/** The registered glyphs by what they show, for code that picks an icon itself rather than from configuration. */
export const glyphs = {
  search: material(0xe567, mdiMagnify),
  infoOutline: material(0xe33d, mdiInformationOutline),
  arrowBack: material(0xe092, mdiArrowLeft, true),
  arrowBackIos: material(0xe093, mdiChevronLeft, true),
  menu: material(0xe3dc, mdiMenu),
  moreVert: material(0xe404, mdiDotsVertical),
  refresh: material(0xe514),
  error: material(0xe237),
  zoomOutMap: material(0xe6ff),
  share: material(0xe593),
  wallpaper: material(0xe6ca),
  close: material(0xe16a),
  crop: material(0xe1a3),
  home: material(0xe318),
  lock: material(0xe3ae),
  smartphone: material(0xe5c6),
  shoppingCart: material(0xe59c),
  th: fontAwesome(0xf00a),
  info: fontAwesome(0xf129),
  images: fontAwesome(0xf302),
  arrowsAltV: fontAwesome(0xf338),
} as const satisfies Record<string, IconGlyph> & Record<keyof typeof laterShapes, IconGlyph>;

const known = new Set(Object.values(glyphs).map(keyOf));

/** Whether the registry draws this glyph (the build's check of a configuration asks). */
export const isRegisteredIcon = (family: string, codePoint: number) =>
  known.has(keyOf({ family, codePoint }));

const shapesChanged = new Set<() => void>();
let laterLoaded = false;
let loadingLater: Promise<void> | undefined;

/**
 * Loads the shapes of the glyphs beyond the frame's; undefined once they are in. A failed load is tried again by
 * the next call.
 */
export function loadIconShapes(): Promise<void> | undefined {
  if (laterLoaded) return undefined;
  loadingLater ??= import('./iconShapes.ts').then(
    ({ laterShapes: shapes }) => {
      for (const [name, shape] of Object.entries(shapes) as [keyof typeof shapes, LaterShape][]) {
        registry.set(keyOf(glyphs[name]), shapeOf(shape));
      }
      laterLoaded = true;
      for (const changed of shapesChanged) changed();
    },
    (error: unknown) => {
      loadingLater = undefined;
      throw error;
    },
  );
  return loadingLater;
}

/** Calls `changed` when further shapes have come in; returns the function that stops it. */
export function onIconShapes(changed: () => void): () => void {
  shapesChanged.add(changed);
  return () => shapesChanged.delete(changed);
}

const warned = new Set<string>();

/**
 * The shape of a glyph; undefined while it is still to load, or (with one developer warning per glyph) when
 * none is registered.
 */
export function iconShape(family: string, codePoint: number): IconShape | undefined {
  const key = keyOf({ family, codePoint });
  const shape = registry.get(key);
  if (shape === undefined && (laterLoaded || !known.has(key)) && !warned.has(key)) {
    warned.add(key);
    devLog(`No icon registered for code point 0x${codePoint.toString(16)} of the font '${family}'.`);
  }
  return shape;
}
