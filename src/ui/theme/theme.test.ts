import { describe, expect, it } from 'vitest';
import type { ThemeConfig } from '../../config/schema';
import { testConfig } from '../../config/testing';
import { cssColor, estimateBrightness, parseArgb, withOpacity } from './color';
import { fontStyle } from './fonts';
import { textSlots } from './textStyle';
import { appTheme, dashboardTheme, themeCssVariables, themeFromConfig } from './theme';

const config = testConfig();
const robotoStack = fontStyle('Roboto', {}).fontFamily;

describe('colours', () => {
  it.each([
    ['0xFFFFFFFF', 'light'],
    ['0xFF000000', 'dark'],
    ['0xFF63500B', 'dark'],
    ['0xFFD2D599', 'light'],
    ['0xFF0E5A65', 'dark'],
  ])('%s reads as %s', (argb, brightness) => {
    expect(estimateBrightness(parseArgb(argb))).toBe(brightness);
  });

  it.each([
    ['0xFF63500B', '#63500b'],
    ['0x00206150', 'rgba(32, 97, 80, 0)'],
    ['0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(parseArgb(argb))).toBe(css);
  });

  it('rejects text that is not 0xAARRGGBB', () => {
    expect(() => parseArgb('#63500B')).toThrow("Not an ARGB colour: '#63500B'");
  });

  it('rounds opacity to the nearest 8-bit alpha', () => {
    expect(withOpacity(0xff123456, 0.12)).toBe(0x1f123456);
  });
});

describe('fontStyle', () => {
  it.each(['Roboto', 'Lato'])('sets %s first in the font stack and keeps the base style', (family) => {
    const style = fontStyle(family, { fontSize: 20, fontWeight: 700, color: '#000000' });
    expect(style).toEqual({
      fontSize: 20,
      fontWeight: 700,
      color: '#000000',
      fontFamily: expect.any(String),
    });
    expect(style.fontFamily).toMatch(new RegExp(`^"${family}", .*sans-serif$`));
  });

  it('fails for a family outside the catalogue', () => {
    expect(() => fontStyle('Comic Sans', {})).toThrow(
      new Error("No font family by name 'Comic Sans' was found."),
    );
  });
});

describe('app theme', () => {
  const theme = appTheme(config);

  it('derives the theme colours from the scheme', () => {
    expect(theme.colors).toEqual({
      primary: '#63500b',
      onPrimary: '#ffffff',
      accent: '#0e5a65',
      canvas: '#d2d599',
      scaffoldBackground: '#d2d599',
      background: '#d2d599',
      dialogBackground: '#d2d599',
      card: '#dadce5',
      bottomAppBar: '#dadce5',
      divider: 'rgba(0, 0, 0, 0.122)',
      error: '#b00020',
    });
    expect(theme.primaryColorBrightness).toBe('dark');
    expect(theme.primaryColorOpaque).toBe(true);
  });

  it('builds 13 Roboto light styles per text theme, each in its theme colour', () => {
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10];
    const textThemes = [
      [theme.textTheme, '#000000'],
      [theme.primaryTextTheme, '#ffffff'],
      [theme.accentTextTheme, '#000000'],
    ] as const;
    for (const [textTheme, color] of textThemes) {
      expect(Object.keys(textTheme)).toEqual([...textSlots]);
      textSlots.forEach((slot, index) => {
        expect(textTheme[slot]).toMatchObject({
          fontFamily: robotoStack,
          fontSize: sizes[index],
          fontWeight: 300,
          fontStyle: 'normal',
          color,
          decorationColor: color,
        });
      });
    }
  });

  it('fills letter spacing from the 2018 type scale', () => {
    expect(theme.textTheme.headline1.letterSpacing).toBe(-1.5);
    expect(theme.primaryTextTheme.headline6.letterSpacing).toBe(0.15);
    expect(theme.textTheme.overline.letterSpacing).toBe(1.5);
  });

  it('has the icon themes and the card style of the configuration', () => {
    expect(theme.iconTheme).toEqual({ color: '#000000', size: 20, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ color: '#ffffff', size: 20, opacity: 1 });
    expect(theme.cardStyle).toEqual({
      color: '#b5daea',
      cornerRadius: 5,
      borderColor: '#15473a',
      borderWidth: 1,
    });
  });

  it('is one frozen object per theme record', () => {
    expect(appTheme(config)).toBe(theme);
    expect(Object.isFrozen(theme.textTheme.headline6)).toBe(true);
    const copy = structuredClone(config.theme);
    expect(themeFromConfig(copy)).not.toBe(theme);
    expect(themeFromConfig(copy)).toEqual(theme);
  });

  it('takes the dashboard activity theme record, which gives the same values', () => {
    const dashboard = config.activities.map((entry) => entry.config()).find((a) => a.kind === 'dashboard');
    expect(dashboardTheme(config)).toBe(themeFromConfig(dashboard?.theme as ThemeConfig));
    expect(dashboardTheme(config)).toEqual(theme);
  });

  it('uses surface colours for the primary colour in a dark scheme', () => {
    const scheme = { ...config.theme.colorScheme, brightness: 'dark' as const, primary: '0x8063500B' };
    const dark = themeFromConfig({ ...config.theme, colorScheme: scheme });
    expect(dark.colors.primary).toBe('#dadce5');
    expect(dark.primaryTextTheme.headline6.color).toBe('#000000');
  });

  it('reports a see-through primary colour', () => {
    const scheme = { ...config.theme.colorScheme, primary: '0x0063500B' };
    expect(themeFromConfig({ ...config.theme, colorScheme: scheme }).primaryColorOpaque).toBe(false);
  });

  it('fails with the font error for a text theme family outside the catalogue', () => {
    const textThemes = { ...config.theme.textThemes, fontFamily: 'Papyrus' };
    expect(() => themeFromConfig({ ...config.theme, textThemes })).toThrow(
      "No font family by name 'Papyrus' was found.",
    );
  });

  it('exposes the theme to stylesheets as CSS variables', () => {
    expect(themeCssVariables(theme)).toMatchObject({
      '--color-primary': '#63500b',
      '--color-background': '#d2d599',
      '--color-divider': 'rgba(0, 0, 0, 0.122)',
      '--color-text': '#000000',
      '--font-body': robotoStack,
      '--text-headline6-size': '20px',
      '--card-border': '1px solid #15473a',
    });
  });
});
