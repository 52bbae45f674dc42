import { glyphs, type IconGlyph } from '../../ui/icons';

/** Where a wallpaper goes. Each member's value is its text form. */
export const WallpaperLocation = {
  homeScreen: 'WallpaperLocation.homeScreen',
  lockScreen: 'WallpaperLocation.lockScreen',
  both: 'WallpaperLocation.both',
} as const;

export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

export interface WallpaperLocationEntry {
  readonly location: WallpaperLocation;
  /** The entry of the location dialog. */
  readonly label: string;
  readonly icon: IconGlyph;
  /** The platform's screen numbers, one channel call each, in this order. */
  readonly screens: readonly number[];
}

const homeScreen = 1;
const lockScreen = 2;

/** The members in the location dialog's order. */
export const wallpaperLocations: readonly WallpaperLocationEntry[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: glyphs.home, screens: [homeScreen] },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: glyphs.lock, screens: [lockScreen] },
  {
    location: WallpaperLocation.both,
    label: 'Both',
    icon: glyphs.smartphone,
    screens: [homeScreen, lockScreen],
  },
];
