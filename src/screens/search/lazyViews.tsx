// The frame's search slots, drawing the bar and the results from their own chunk. It loads once the first screen
// is up (or at the first Search), so that the start bundle carries only the search state. The bar opens only
// once they have loaded, so neither ever waits to show.
import { Suspense, useState } from 'react';
import type { FrameSlotProps } from '../../app/routing/frameSlots';
import { useFrameSearch } from '../../app/routing/frameSlots';
import { lazyComponent } from '../../app/routing/lazyPage';
import { devLog } from '../../platform/log';

const views = () => import('./searchViews');
const LazySearchBar = lazyComponent(() => views().then((module) => module.SearchBar));
const LazySearchResults = lazyComponent(() => views().then((module) => module.SearchResults));

/** Starts loading the bar and the results; a failed load is tried again by the next call. */
export async function prepareSearchViews(): Promise<void> {
  await Promise.allSettled([LazySearchBar.prepare(), LazySearchResults.prepare()]);
}

/**
 * Runs `open` once the bar and the results can show: at once when they have loaded (as they have, soon after
 * the first screen is up), so that the field takes the focus within the tap that opened it.
 */
export function whenSearchViewsReady(open: () => void): void {
  const loading = [LazySearchBar.prepare(), LazySearchResults.prepare()].filter((load) => load !== undefined);
  if (loading.length === 0) open();
  else
    Promise.all(loading).then(open, (error: unknown) =>
      devLog(`Search could not load: ${error instanceof Error ? error.message : String(error)}`),
    );
}

export function SearchBarSlot(props: FrameSlotProps) {
  return (
    <Suspense fallback={null}>
      <LazySearchBar {...props} />
    </Suspense>
  );
}

/** The results view, from the frame's first search on (it keeps showing while it fades out). */
export function SearchResultsSlot(props: FrameSlotProps) {
  const { searching } = useFrameSearch();
  const [needed, setNeeded] = useState(searching);
  if (searching && !needed) setNeeded(true);
  return needed ? (
    <Suspense fallback={null}>
      <LazySearchResults {...props} />
    </Suspense>
  ) : null;
}
