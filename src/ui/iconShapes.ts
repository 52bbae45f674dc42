// The shapes of the glyphs that the frame does not draw (see icons.ts): they load with the pages that draw them.
import { faArrowsAltV, faImages, faInfo, faTh, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  mdiAlertCircle,
  mdiArrowExpandAll,
  mdiCart,
  mdiCellphone,
  mdiClose,
  mdiCrop,
  mdiHome,
  mdiLock,
  mdiRefresh,
  mdiShareVariant,
  mdiWallpaper,
} from '@mdi/js';

/** A Material path, or a Font Awesome definition; each named import keeps the bundle to just these. */
export type LaterShape = string | IconDefinition;

/** By the name of the glyph (in `glyphs`) that it draws. */
export const laterShapes = {
  refresh: mdiRefresh,
  error: mdiAlertCircle,
  zoomOutMap: mdiArrowExpandAll,
  share: mdiShareVariant,
  wallpaper: mdiWallpaper,
  close: mdiClose,
  crop: mdiCrop,
  home: mdiHome,
  lock: mdiLock,
  smartphone: mdiCellphone,
  shoppingCart: mdiCart,
  th: faTh,
  info: faInfo,
  images: faImages,
  arrowsAltV: faArrowsAltV,
} satisfies Record<string, LaterShape>;
