// The key-value preferences store's one failure that callers handle themselves: a stored value that is not of the
// type asked for (damaged, or written by something else). A store that cannot be read at all fails otherwise.

export class DamagedPreferenceError extends Error {
  override name = 'DamagedPreferenceError';

  constructor(key: string, type: 'boolean' | 'integer') {
    super(`The preference ${key} holds no ${type}`);
  }
}
