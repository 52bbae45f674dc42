import { describe, expect, it } from 'vitest';
import { fileUri } from './share';
import { fromBase64, pathOfFileUri, toBase64 } from './tempDirectory';

describe('native platform helpers', () => {
  it('round-trips bytes through base64 in slices', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const back = fromBase64(toBase64(bytes));
    // Compared by hand: a deep equality of 70,000 elements takes the test runner most of a second.
    expect(back.length === bytes.length && back.every((value, i) => value === bytes[i])).toBe(true);
  });

  it('turns file URIs into paths and paths into file URIs', () => {
    expect(pathOfFileUri('file:///data/user/0/app/cache/')).toBe('/data/user/0/app/cache');
    expect(pathOfFileUri('file:///var/Library/Caches/my%20pic.jpg')).toBe('/var/Library/Caches/my pic.jpg');
    expect(fileUri('/var/Library/Caches/my pic.jpg')).toBe('file:///var/Library/Caches/my%20pic.jpg');
  });
});
