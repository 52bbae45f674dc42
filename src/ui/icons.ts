// The one registry of icon glyphs, keyed by (font family, code point) as the configuration names them. Each
// glyph is drawn from an SVG path of a matching icon; only the glyphs the app uses are registered, and each is a
// named import so that the bundle keeps just these.
import { faArrowsAltV, faImages, faInfo, faTh, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  mdiAlertCircle,
  mdiArrowExpandAll,
  mdiArrowLeft,
  mdiCart,
  mdiCellphone,
  mdiChevronLeft,
  mdiClose,
  mdiCrop,
  mdiDotsVertical,
  mdiHome,
  mdiInformationOutline,
  mdiLock,
  mdiMagnify,
  mdiMenu,
  mdiRefresh,
  mdiShareVariant,
  mdiWallpaper,
} from '@mdi/js';
import { devLog } from '../platform/log.ts';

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
const keyOf = (family: string, codePoint: number) => `${family}:${codePoint}`;

function material(codePoint: number, path: string, matchTextDirection = false): IconGlyph {
  registry.set(keyOf(materialIcons, codePoint), { path, viewBox: '0 0 24 24' });
  return { family: materialIcons, codePoint, matchTextDirection };
}

function fontAwesome(codePoint: number, definition: IconDefinition): IconGlyph {
  const [width, height, , , data] = definition.icon;
  const path = typeof data === 'string' ? data : data.join(' ');
  registry.set(keyOf(fontAwesomeSolid, codePoint), { path, viewBox: `0 0 ${width} ${height}` });
  return { family: fontAwesomeSolid, codePoint };
}

/** The registered glyphs by what they show, for code that picks an icon itself rather than from configuration. */
export const glyphs = {
  search: material(0xe567, mdiMagnify),
  infoOutline: material(0xe33d, mdiInformationOutline),
  arrowBack: material(0xe092, mdiArrowLeft, true),
  arrowBackIos: material(0xe093, mdiChevronLeft, true),
  menu: material(0xe3dc, mdiMenu),
  refresh: material(0xe514, mdiRefresh),
  moreVert: material(0xe404, mdiDotsVertical),
  error: material(0xe237, mdiAlertCircle),
  zoomOutMap: material(0xe6ff, mdiArrowExpandAll),
  share: material(0xe593, mdiShareVariant),
  wallpaper: material(0xe6ca, mdiWallpaper),
  close: material(0xe16a, mdiClose),
  crop: material(0xe1a3, mdiCrop),
  home: material(0xe318, mdiHome),
  lock: material(0xe3ae, mdiLock),
  smartphone: material(0xe5c6, mdiCellphone),
  shoppingCart: material(0xe59c, mdiCart),
  th: fontAwesome(0xf00a, faTh),
  info: fontAwesome(0xf129, faInfo),
  images: fontAwesome(0xf302, faImages),
  arrowsAltV: fontAwesome(0xf338, faArrowsAltV),
} as const satisfies Record<string, IconGlyph>;

const warned = new Set<string>();

/** The shape of a glyph, or undefined (with one developer warning per glyph) when none is registered. */
/** Whether the registry draws this glyph (the build's check of a configuration asks). */
export const isRegisteredIcon = (family: string, codePoint: number) => registry.has(keyOf(family, codePoint));

export function iconShape(family: string, codePoint: number): IconShape | undefined {
  const key = keyOf(family, codePoint);
  const shape = registry.get(key);
  if (shape === undefined && !warned.has(key)) {
    warned.add(key);
    devLog(`No icon registered for code point 0x${codePoint.toString(16)} of the font '${family}'.`);
  }
  return shape;
}
