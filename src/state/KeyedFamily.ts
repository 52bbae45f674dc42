/** One value per key, made the first time the key is asked for and kept for the family's life. */
export class KeyedFamily<K, V> {
  readonly #values = new Map<K, V>();

  constructor(private readonly create: (key: K) => V) {}

  of(key: K): V {
    if (this.#values.has(key)) return this.#values.get(key) as V;
    const value = this.create(key);
    this.#values.set(key, value);
    return value;
  }
}
