// The font provider: a catalogue of font families by display name. The @font-face rules of the self-hosted files
// are registered here; a browser fetches a file only once some text actually uses that face. Only the Latin
// subset is packed (the app is English): a glyph outside it comes from the system fallbacks, and the stylesheet
// stays free of the small subsets that the bundler would otherwise inline as base64.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import type { TextStyle } from './textStyle';

export interface FontFamily {
  /** The name the configuration uses ("Roboto"). */
  readonly name: string;
  /** CSS font-family stack: the self-hosted face first, then system fallbacks if its files cannot be had. */
  readonly cssFamily: string;
}

const systemFallbacks = 'system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

const family = (name: string): FontFamily => ({ name, cssFamily: `"${name}", ${systemFallbacks}` });

/** Add a family here together with the import of its font files above. */
const catalogue: ReadonlyMap<string, FontFamily> = new Map(
  [family('Roboto'), family('Lato')].map((entry) => [entry.name, entry]),
);

export function fontFamily(name: string): FontFamily {
  const entry = catalogue.get(name);
  if (entry === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return entry;
}

/** `baseStyle` with its font set to the catalogue family `family`. */
export function fontStyle(family: string, baseStyle: TextStyle): TextStyle {
  return { ...baseStyle, fontFamily: fontFamily(family).cssFamily };
}
