// Colours as the configuration writes them ("0xAARRGGBB") and the few calculations the theme needs on them.

/** A colour as an unsigned 32-bit ARGB number. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export function parseArgb(text: string): Argb {
  if (!/^0x[0-9A-Fa-f]{8}$/.test(text)) throw new Error(`Not an ARGB colour: '${text}'`);
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function isOpaque(color: Argb): boolean {
  return alphaOf(color) === 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1), rounded to the nearest 8-bit step. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function channels(color: Argb): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** CSS form: `#rrggbb` when opaque, else `rgba(r, g, b, a)` with the alpha to three decimals. */
export function cssColor(color: Argb): string {
  const [r, g, b] = channels(color);
  if (isOpaque(color)) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Relative luminance (WCAG), 0 for black to 1 for white; alpha is ignored. */
export function luminance(color: Argb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(color).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Whether a colour reads as light or dark, by the toolkit's rule: light when (L + 0.05)² exceeds 0.15, so that
 * text on a light colour should be dark and vice versa.
 */
export function estimateBrightness(color: Argb): Brightness {
  const l = luminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
