import { describe, expect, it } from 'vitest';
import { loadFontFaces } from './fonts';

describe('on-demand font faces', () => {
  it('registers nothing for the faces that come with the page', () => {
    expect(
      loadFontFaces([
        { fontFamily: 'Roboto', fontWeight: 300 },
        { fontFamily: 'Lato', fontWeight: 700 },
      ]),
    ).toBeUndefined();
  });

  it('registers Roboto 400 once, the first time a style asks for it', async () => {
    const styles = [
      { fontFamily: 'Roboto', fontWeight: 400 },
      { fontFamily: 'Roboto', fontWeight: 400 },
    ];
    const first = loadFontFaces(styles);
    expect(first).toBeInstanceOf(Promise);
    expect(loadFontFaces(styles)).toBeInstanceOf(Promise);
    await first;
    expect(loadFontFaces(styles)).toBeUndefined();
  });

  it('fails with the catalogue error for an unknown family', () => {
    expect(() => loadFontFaces([{ fontFamily: 'Papyrus', fontWeight: 400 }])).toThrow(
      "No font family by name 'Papyrus' was found.",
    );
  });
});
