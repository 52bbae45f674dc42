// The frame's search slots, drawing the bar and the results from their own chunk. It loads once the first screen
// is up (or at the first Search), so that the start bundle carries only the search state. The bar opens only
// once they have loaded, so neither ever waits to show.
import { Suspense, startTransition, useEffect, useState } from 'react';
import type { FrameSlotProps } from '../../app/routing/frameSlots';
import { useFrameSearch } from '../../app/routing/frameSlots';
import { lazyComponent } from '../../app/routing/lazyPage';
import { devLog } from '../../platform/log';
import { useSearchParts } from './searchParts';

const views = () => import('./searchViews');
const LazySearchBar = lazyComponent(() => views().then((module) => module.SearchBar));
const LazySearchResults = lazyComponent(() => views().then((module) => module.SearchResults));

/** Loads the bar and the results; false when either failed (the next call tries again). */
export async function prepareSearchViews(): Promise<boolean> {
  const loads = await Promise.allSettled([LazySearchBar.prepare(), LazySearchResults.prepare()]);
  return loads.every((load) => load.status === 'fulfilled');
}

/** Runs `task` when the page is next idle; returns the function that cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1000);
  return () => clearTimeout(timer);
}

/**
 * Where `offered`, loads the bar and the results once the page is next idle; true once they have loaded (a failed
 * load leaves it false: the bar is then drawn at its first opening, which waits for its code).
 */
export function useSearchViewsLoaded(offered: boolean): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!offered) return;
    let live = true;
    const cancel = whenIdle(() =>
      prepareSearchViews().then((ready) => {
        // Drawn out of sight in a transition, which gives way to a tap that comes meanwhile.
        if (live && ready) startTransition(() => setLoaded(true));
      }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [offered]);
  return loaded;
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

/**
 * The bar, drawn out of sight once its code has loaded (or at its first opening) and kept: opening it then only
 * shows it and moves the focus into its field.
 */
export function SearchBarSlot(props: FrameSlotProps) {
  const { shown, viewsLoaded } = useSearchParts();
  const [drawn, setDrawn] = useState(false);
  if ((viewsLoaded || shown) && !drawn) setDrawn(true);
  return drawn ? (
    <Suspense fallback={null}>
      <LazySearchBar {...props} />
    </Suspense>
  ) : null;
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
