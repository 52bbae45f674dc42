// The font provider: a catalogue of font families by display name. The @font-face rules of the self-hosted files
// are registered here; a browser fetches a file only once some text actually uses that face. Only the Latin
// subset is packed (the app is English): a glyph outside it comes from the system fallbacks, and the stylesheet
// stays free of the small subsets that the bundler would otherwise inline as base64.
import pageFacesUrl from './pageFaces.css?url';
import type { TextStyle } from './textStyle';

/**
 * The stylesheet of the faces that the first screens draw with (Roboto 300, Lato 700). It is kept out of the
 * render-blocking CSS so that the fonts never compete with the first pictures: a prerendered page links it once
 * those have painted (text shows in a fallback font until then), and the app on start if the page has not.
 */
export const pageFacesStylesheet: string = pageFacesUrl;

export function linkPageFaces(doc: Document): void {
  const linked = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
    (link) => link.getAttribute('href') === pageFacesStylesheet,
  );
  if (linked) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = pageFacesStylesheet;
  doc.head.append(link);
}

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

/**
 * Faces that no first paint draws with (the drawer's Roboto 400): their rules join the page only when a view
 * that uses them is about to show. Declared up front, a face would also be chosen, and downloaded, for text that
 * asks for a nearby weight (a 500 button would take Roboto 400 over 300).
 */
const onDemandFaces: ReadonlyMap<string, () => Promise<unknown>> = new Map([
  ['Roboto 400', () => import('@fontsource/roboto/latin-400.css')],
]);

const registered = new Set<string>();
const registering = new Map<string, Promise<void>>();

function register(face: string, load: () => Promise<unknown>): Promise<void> {
  let wait = registering.get(face);
  if (wait === undefined) {
    wait = load().then(
      () => {
        registered.add(face);
        registering.delete(face);
      },
      (error: unknown) => {
        registering.delete(face);
        throw error;
      },
    );
    registering.set(face, wait);
  }
  return wait;
}

/**
 * Registers the on-demand faces that `styles` draw with; undefined when every one of them is registered already
 * (or comes with the page). A face that fails to register is asked for again next time.
 */
export function loadFontFaces(
  styles: readonly { readonly fontFamily: string; readonly fontWeight: number }[],
): Promise<void> | undefined {
  const waits = new Set<Promise<void>>();
  for (const style of styles) {
    const face = `${fontFamily(style.fontFamily).name} ${style.fontWeight}`;
    const load = onDemandFaces.get(face);
    if (load && !registered.has(face)) waits.add(register(face, load));
  }
  return waits.size > 0 ? Promise.all(waits).then(() => {}) : undefined;
}
