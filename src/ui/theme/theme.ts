// The app's themes, derived from the configuration's theme records. A Theme is plain frozen data; screens read
// it through ThemeScope (CSS variables + context) or directly.

import type { AppConfig } from '../../config/records';
import type { TextStyleConfig, ThemeConfig } from '../../config/schema';
import { deepFreeze } from '../../state/freeze';
import { type Brightness, cssColor, estimateBrightness, isOpaque, parseArgb, withOpacity } from './color';
import { fontStyle } from './fonts';
import {
  recolorTextTheme,
  type TextStyle,
  type TextTheme,
  textSlots,
  typography2018,
  withFallback,
} from './textStyle';

export interface ThemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly accent: string;
  readonly canvas: string;
  readonly scaffoldBackground: string;
  readonly background: string;
  readonly dialogBackground: string;
  readonly card: string;
  readonly bottomAppBar: string;
  readonly divider: string;
  readonly error: string;
}

export interface IconThemeData {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

export interface CardStyle {
  readonly color: string;
  readonly cornerRadius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

export interface Theme {
  readonly brightness: Brightness;
  readonly colors: ThemeColors;
  readonly primaryColorBrightness: Brightness;
  readonly accentColorBrightness: Brightness;
  /** Top bars drop their shadow over a see-through primary colour. */
  readonly primaryColorOpaque: boolean;
  /** Body text: on background. */
  readonly textTheme: TextTheme;
  /** Text on primary surfaces (top bars). */
  readonly primaryTextTheme: TextTheme;
  /** Text on accent surfaces. */
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardStyle: CardStyle;
}

const css = (argb: string) => cssColor(parseArgb(argb));

function buildTextTheme(config: ThemeConfig['textThemes'], color: string): TextTheme {
  const styles = textSlots.map((slot, index) => {
    const generated = fontStyle(config.fontFamily, {
      fontSize: config.sizes[index],
      fontWeight: config.fontWeight,
      fontStyle: config.fontStyle,
    });
    return [slot, withFallback(generated, typography2018[slot])];
  });
  return recolorTextTheme(Object.fromEntries(styles) as TextTheme, color);
}

function buildTheme(config: ThemeConfig): Theme {
  const scheme = config.colorScheme;
  const dark = scheme.brightness === 'dark';
  const primary = parseArgb(dark ? scheme.surface : scheme.primary);
  const onPrimary = css(dark ? scheme.onSurface : scheme.onPrimary);
  const secondary = parseArgb(scheme.secondary);
  const background = css(scheme.background);
  const surface = css(scheme.surface);
  const onBackground = css(scheme.onBackground);
  const icons = config.iconThemes;
  return deepFreeze({
    brightness: scheme.brightness,
    colors: {
      primary: cssColor(primary),
      onPrimary,
      accent: cssColor(secondary),
      canvas: background,
      scaffoldBackground: background,
      background,
      dialogBackground: background,
      card: surface,
      bottomAppBar: surface,
      divider: cssColor(withOpacity(parseArgb(scheme.onSurface), 0.12)),
      error: css(scheme.error),
    },
    primaryColorBrightness: estimateBrightness(primary),
    accentColorBrightness: estimateBrightness(secondary),
    primaryColorOpaque: isOpaque(primary),
    textTheme: buildTextTheme(config.textThemes, onBackground),
    primaryTextTheme: buildTextTheme(config.textThemes, onPrimary),
    accentTextTheme: buildTextTheme(config.textThemes, css(scheme.onSecondary)),
    iconTheme: { color: onBackground, size: icons.size, opacity: icons.opacity },
    primaryIconTheme: { color: onPrimary, size: icons.size, opacity: icons.opacity },
    cardStyle: {
      color: css(config.cardStyle.color),
      cornerRadius: config.cardStyle.cornerRadius,
      borderColor: css(config.cardStyle.borderColor),
      borderWidth: config.cardStyle.borderWidth,
    },
  });
}

const themes = new WeakMap<ThemeConfig, Theme>();

/** The theme of a theme record; the same record always gives the same Theme object. */
export function themeFromConfig(record: ThemeConfig): Theme {
  let theme = themes.get(record);
  if (theme === undefined) {
    theme = buildTheme(record);
    themes.set(record, theme);
  }
  return theme;
}

/** The app theme: the theme of `AppConfig.theme`. */
export function appTheme(config: Pick<AppConfig, 'theme'>): Theme {
  return themeFromConfig(config.theme);
}

/** An activity's own theme, else the app theme (what an activity frame applies). */
export function activityTheme(
  config: Pick<AppConfig, 'theme'>,
  activity: { readonly theme?: ThemeConfig },
): Theme {
  return activity.theme ? themeFromConfig(activity.theme) : appTheme(config);
}

/** The theme of the dashboard activity (the first one, should there be several), else the app theme. */
export function dashboardTheme(config: Pick<AppConfig, 'theme' | 'activities'>): Theme {
  const dashboard = config.activities
    .map((entry) => entry.config())
    .find((activity) => activity.kind === 'dashboard');
  return dashboard ? activityTheme(config, dashboard) : appTheme(config);
}

/** A text style record of the configuration (tile labels, drawer slots) with its font from the catalogue. */
export function textStyleFromConfig(config: TextStyleConfig): TextStyle {
  return fontStyle(config.fontFamily, {
    fontSize: config.fontSize,
    fontWeight: config.fontWeight,
    fontStyle: config.fontStyle,
    color: css(config.color),
  });
}

/** CSS custom properties that carry a theme into a subtree's stylesheets. */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const { colors, textTheme, iconTheme, primaryIconTheme, cardStyle } = theme;
  const variables: Record<string, string> = {
    '--color-primary': colors.primary,
    '--color-on-primary': colors.onPrimary,
    '--color-accent': colors.accent,
    '--color-background': colors.background,
    '--color-canvas': colors.canvas,
    '--color-dialog': colors.dialogBackground,
    '--color-card': colors.card,
    '--color-bottom-bar': colors.bottomAppBar,
    '--color-divider': colors.divider,
    '--color-error': colors.error,
    '--color-text': textTheme.bodyText2.color ?? '',
    '--color-on-accent': theme.accentTextTheme.bodyText2.color ?? '',
    '--font-body': textTheme.bodyText2.fontFamily ?? '',
    '--font-weight-body': String(textTheme.bodyText2.fontWeight),
    '--icon-color': iconTheme.color,
    '--icon-size': `${iconTheme.size}px`,
    '--icon-opacity': String(iconTheme.opacity),
    '--primary-icon-color': primaryIconTheme.color,
    '--card-color': cardStyle.color,
    '--card-radius': `${cardStyle.cornerRadius}px`,
    '--card-border': `${cardStyle.borderWidth}px solid ${cardStyle.borderColor}`,
  };
  for (const slot of textSlots) variables[`--text-${slot}-size`] = `${textTheme[slot].fontSize}px`;
  return variables;
}
