import type { Preferences } from '../types';

/** Preferences in localStorage, each value stored as JSON under its own key. */
export function webPreferences(storage: Storage = localStorage): Preferences {
  const read = (key: string): unknown => {
    const text = storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  };
  const typed =
    <T>(check: (v: unknown) => v is T) =>
    async (key: string): Promise<T | undefined> => {
      const value = read(key);
      return check(value) ? value : undefined;
    };
  const write = async (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));
  return {
    getBool: typed((v): v is boolean => typeof v === 'boolean'),
    getInt: typed((v): v is number => Number.isSafeInteger(v)),
    setBool: write,
    setInt: write,
  } satisfies Preferences;
}
