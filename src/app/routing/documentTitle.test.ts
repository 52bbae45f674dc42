import { describe, expect, it } from 'vitest';
import { testConfig } from '../../config/testing';
import { documentTitle, startDocumentTitle } from './documentTitle';

const config = testConfig();

describe('document titles', () => {
  it.each([
    ['Aurora', 'Aurora · Moonlit Wallpaper'],
    ['', 'Moonlit Wallpaper'],
    ['  ', 'Moonlit Wallpaper'],
    [undefined, 'Moonlit Wallpaper'],
  ])('a screen titled %j: %s', (screenTitle, expected) => {
    expect(documentTitle('Moonlit Wallpaper', screenTitle)).toBe(expected);
  });

  it.each([
    ['/', 'Moonlit Wallpaper'],
    ['/photogallery_1667172410_f1a0e6412e', 'Aurora · Moonlit Wallpaper'],
    ['/about', 'About · Moonlit Wallpaper'],
    ['/no-such-screen', 'Moonlit Wallpaper'],
  ])('of the page a start on %s shows: %s', (path, expected) => {
    expect(startDocumentTitle(config, path)).toBe(expected);
  });
});
