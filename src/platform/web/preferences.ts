import type { Preferences } from '../types';

/**
 * Preferences in localStorage, each value stored as JSON under its own key. A value of another type than the
 * one asked for is an error (absent is undefined), so that a caller can tell a damaged store from a new one.
 */
export function webPreferences(storage: Storage = localStorage): Preferences {
  const read = (key: string): unknown => {
    const text = storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  };
  const typed =
    <T>(check: (v: unknown) => v is T, type: string) =>
    async (key: string): Promise<T | undefined> => {
      const value = read(key);
      if (value === undefined || check(value)) return value;
      throw new TypeError(`The preference ${key} holds no ${type}`);
    };
  const write = async (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));
  return {
    getBool: typed((v): v is boolean => typeof v === 'boolean', 'boolean'),
    getInt: typed((v): v is number => Number.isSafeInteger(v), 'integer'),
    setBool: write,
    setInt: write,
  } satisfies Preferences;
}
