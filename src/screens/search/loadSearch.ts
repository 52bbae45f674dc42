// The search itself (the matcher and its index over the tags) is a chunk of its own, loaded when a search bar
// first opens, so that neither reaches the start bundle.
type SearchModule = typeof import('./search');

let loading: Promise<SearchModule> | undefined;

/** Loads the search module; a failed load is tried again by the next call. */
export function loadSearch(): Promise<SearchModule> {
  loading ??= import('./search').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
