import { DamagedPreferenceError } from '../preferences';
import type { Preferences } from '../types';

/**
 * Preferences in localStorage, each value stored as JSON under its own key. A value that is not JSON, or of
 * another type than the one asked for, is a `DamagedPreferenceError` (absent is undefined), so that a caller can
 * tell a damaged value from a new store.
 */
export function webPreferences(storage: Storage = localStorage): Preferences {
  const typed =
    <T>(check: (v: unknown) => v is T, type: 'boolean' | 'integer') =>
    async (key: string): Promise<T | undefined> => {
      const text = storage.getItem(key);
      if (text === null) return undefined;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new DamagedPreferenceError(key, type);
      }
      if (check(value)) return value;
      throw new DamagedPreferenceError(key, type);
    };
  const write = async (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));
  return {
    getBool: typed((v): v is boolean => typeof v === 'boolean', 'boolean'),
    getInt: typed((v): v is number => Number.isSafeInteger(v), 'integer'),
    setBool: write,
    setInt: write,
  } satisfies Preferences;
}
