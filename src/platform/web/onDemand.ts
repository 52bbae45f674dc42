// Services that the app's start does not reach: their code loads with the first call of any of their methods.

/** `load`'s result, loaded by the first call; a failed load is tried again by the next call. */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** A service whose every method answers a promise. */
type AsyncService<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Promise<unknown> ? S[K] : never;
};

/** The service that `load` gives, standing in for it from the start: each of its `methods` waits for it. */
export function onDemand<S extends AsyncService<S>>(
  load: () => Promise<S>,
  methods: readonly (keyof S)[],
): S {
  const service = lazily(load);
  const stand =
    (method: keyof S) =>
    async (...args: unknown[]) => {
      const loaded = await service();
      return Reflect.apply(loaded[method] as (...args: unknown[]) => unknown, loaded, args);
    };
  return Object.fromEntries(methods.map((method) => [method, stand(method)])) as S;
}
