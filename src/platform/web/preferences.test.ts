import { describe, expect, it } from 'vitest';
import { DamagedPreferenceError } from '../preferences';
import { webPreferences } from './preferences';

function storage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
  } as Storage;
}

describe('web preferences', () => {
  it.each([
    ['an absent key', undefined, undefined, undefined],
    ['a boolean', 'true', true, 'damaged'],
    ['an integer', '42', 'damaged', 42],
    ['a fraction', '4.5', 'damaged', 'damaged'],
    ['a text', '"soon"', 'damaged', 'damaged'],
    ['damaged JSON', '{', 'damaged', 'damaged'],
  ])('reads %s', async (_, stored, bool, int) => {
    const preferences = webPreferences(storage(stored === undefined ? {} : { key: stored }));
    const read = (get: Promise<unknown>) =>
      get.catch((error: unknown) => (error instanceof DamagedPreferenceError ? 'damaged' : error));
    expect(await read(preferences.getBool('key'))).toBe(bool);
    expect(await read(preferences.getInt('key'))).toBe(int);
  });

  it('reads back what it wrote', async () => {
    const preferences = webPreferences(storage({}));
    await preferences.setInt('launches', 3);
    await preferences.setBool('done', false);
    expect([await preferences.getInt('launches'), await preferences.getBool('done')]).toEqual([3, false]);
  });
});
