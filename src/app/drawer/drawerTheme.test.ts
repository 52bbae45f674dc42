import { describe, expect, it } from 'vitest';
import { testConfig } from '../../config/testing';
import { fontStyle } from '../../ui/theme/fonts';
import { textSlots } from '../../ui/theme/textStyle';
import { appTheme } from '../../ui/theme/theme';
import { drawerTheme } from './drawerTheme';

const config = testConfig();
const around = appTheme(config);
const robotoStack = fontStyle('Roboto', {}).fontFamily;

describe('drawer theme', () => {
  const theme = drawerTheme(config.drawer, around);

  it("takes its colours from the drawer's scheme and the panel colour from the theme around it", () => {
    expect(theme).toMatchObject({
      background: '#d2d599',
      headerColor: 'rgba(32, 97, 80, 0)',
      fallbackTextColor: '#000000',
      aboutIconColor: '#15473a',
      dividerColor: 'rgba(0, 0, 0, 0.122)',
      icon: { color: '#690000', size: 33, opacity: 1 },
    });
  });

  it("draws every slot in the drawer's own Roboto 400 style, the 23-pixel slot see-through", () => {
    const sizes = [96, 60, 48, 34, 23, 20, 15, 13, 15, 13, 14, 12, 10];
    textSlots.forEach((slot, index) => {
      expect(theme.textTheme[slot]).toMatchObject({
        fontFamily: robotoStack,
        fontSize: sizes[index],
        fontWeight: 400,
        color: slot === 'headline5' ? 'rgba(0, 0, 0, 0)' : '#000000',
        // What the drawer's styles leave unset comes from the theme around it.
        letterSpacing: around.textTheme[slot].letterSpacing,
      });
    });
  });

  it.each([
    ['the surface tint', { surfaceTint: '0xFF123456' }, '#123456'],
    ['the primary colour without a surface tint', { surfaceTint: undefined }, 'rgba(32, 97, 80, 0)'],
  ])('colours the About icon with %s', (_, change, color) => {
    const colorScheme = { ...config.drawer.colorScheme, ...change } as typeof config.drawer.colorScheme;
    expect(drawerTheme({ ...config.drawer, colorScheme }, around).aboutIconColor).toBe(color);
  });

  it.each([
    ['light', { headerColor: '#6200ee', fallbackTextColor: '#000000' }],
    ['dark', { headerColor: '#bb86fc', fallbackTextColor: '#ffffff' }],
  ])("takes a %s scheme's defaults for the roles it leaves unset", (brightness, colors) => {
    expect(drawerTheme({ ...config.drawer, colorScheme: { brightness } }, around)).toMatchObject(colors);
  });

  it("recolours the surrounding slot's style where the drawer has none", () => {
    const textStyles = config.drawer.textStyles.slice(0, 12);
    const colorScheme = { ...config.drawer.colorScheme, onBackground: '0xFF112233' };
    const { overline } = drawerTheme({ ...config.drawer, textStyles, colorScheme }, around).textTheme;
    expect(overline).toEqual({ ...around.textTheme.overline, color: '#112233', decorationColor: '#112233' });
  });
});
