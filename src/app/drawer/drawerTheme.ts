// The drawer's look: the theme around it, with the drawer's own colour scheme, text styles and icon style.
import type { DrawerJson } from '../../config/schema';
import { cssColor, parseArgb, withOpacity } from '../../ui/theme/color';
import { type TextTheme, textSlots, withFallback } from '../../ui/theme/textStyle';
import { type IconThemeData, type Theme, textStyleFromConfig } from '../../ui/theme/theme';

export interface DrawerTheme {
  /** The panel takes the canvas colour of the theme around it. */
  readonly background: string;
  /** Behind the header picture (see-through in a generated drawer). */
  readonly headerColor: string;
  /** The line above "About", and the colour of text in a slot the drawer gives no style of its own. */
  readonly fallbackTextColor: string;
  readonly aboutIconColor: string;
  readonly dividerColor: string;
  readonly textTheme: TextTheme;
  readonly icon: IconThemeData;
}

type SchemeRole = 'primary' | 'onBackground' | 'onSurface';

/** The roles the drawer draws with, as a colour scheme of each brightness has them when left unset. */
const schemeDefaults: Record<'light' | 'dark', Record<SchemeRole, string>> = {
  light: { primary: '0xFF6200EE', onBackground: '0xFF000000', onSurface: '0xFF000000' },
  dark: { primary: '0xFFBB86FC', onBackground: '0xFFFFFFFF', onSurface: '0xFFFFFFFF' },
};

export function drawerTheme(
  drawer: Pick<DrawerJson, 'colorScheme' | 'textStyles' | 'iconStyle'>,
  around: Theme,
): DrawerTheme {
  const scheme = drawer.colorScheme;
  const defaults = schemeDefaults[scheme.brightness === 'dark' ? 'dark' : 'light'];
  const role = (name: SchemeRole) => parseArgb(scheme[name] ?? defaults[name]);
  const primary = role('primary');
  const fallbackTextColor = cssColor(role('onBackground'));
  const textTheme = Object.fromEntries(
    textSlots.map((slot, index) => {
      const own = drawer.textStyles[index];
      const base = around.textTheme[slot];
      return [
        slot,
        own
          ? withFallback(textStyleFromConfig(own), base)
          : { ...base, color: fallbackTextColor, decorationColor: fallbackTextColor },
      ];
    }),
  ) as TextTheme;
  return {
    background: around.colors.canvas,
    headerColor: cssColor(primary),
    fallbackTextColor,
    // The surface tint, which a scheme takes from its primary colour when it has none of its own.
    aboutIconColor: cssColor(scheme.surfaceTint ? parseArgb(scheme.surfaceTint) : primary),
    dividerColor: cssColor(withOpacity(role('onSurface'), 0.12)),
    textTheme,
    icon: {
      color: cssColor(parseArgb(drawer.iconStyle.color)),
      size: drawer.iconStyle.size,
      opacity: drawer.iconStyle.opacity,
    },
  };
}
