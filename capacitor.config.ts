// The Android and iOS shells around the web build. The app's identity and colours come from the same
// configuration file as the web build (APP_CONFIG, Moonlit by default), so a shell never names another app.
// The Capacitor CLI loads this file through tsx (see docs/native.md): TypeScript 7 has no compiler API for it.
import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import type { AppConfigJson } from './src/config/schema.ts';
import { luminance, parseArgb } from './src/ui/theme/color.ts';
import { pageColors } from './tools/config/plugin.ts';

const configPath = process.env.APP_CONFIG ?? 'config/moonlit/app.json';
const json = JSON.parse(readFileSync(configPath, 'utf8')) as AppConfigJson;
const colors = pageColors(json);

/** `#rrggbb` as the shells take it; a see-through colour has no native form and leaves the default. */
const opaqueHex = (css: string) => (/^#[0-9a-f]{6}$/i.test(css) ? css : undefined);

/**
 * The status bar lies over the top bar (the page runs edge to edge under it), so its icons take the top bar's
 * text colour: "DARK" means light icons for a dark bar.
 */
function barStyle(): 'DARK' | 'LIGHT' | 'DEFAULT' {
  const text = opaqueHex(colors.onPrimary);
  if (text === undefined) return 'DEFAULT';
  return luminance(parseArgb(`0xFF${text.slice(1)}`)) > 0.5 ? 'DARK' : 'LIGHT';
}

const config: CapacitorConfig = {
  appId: json.applicationId,
  appName: json.title,
  webDir: 'dist',
  // Shown behind the page until its first paint, so the launch does not flash white.
  backgroundColor: opaqueHex(colors.background),
  plugins: {
    SystemBars: {
      // The page declares viewport-fit=cover and pads itself with env(safe-area-inset-*): the web view is laid
      // edge to edge and those values are the system's.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: barStyle(),
    },
  },
};

export default config;
