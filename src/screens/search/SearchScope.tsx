import {
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppConfig } from '../../app/appServices';
import { type FrameSearch, FrameSearchContext, type FrameSlotProps } from '../../app/routing/frameSlots';
import type { Cubit } from '../../state/Cubit';
import { useOwnedCubit } from '../../state/hooks';
import { afterNextPaint } from '../../ui/frames';
import { prefersReducedMotion } from '../../ui/motion';
import { useLocalHistoryEntry } from '../../ui/page';
import { FrameSearchController } from './FrameSearchController';
import { useSearchViewsLoaded, whenSearchViewsReady } from './lazyViews';
import { loadSearch } from './loadSearch';
import { isSearching, type SearchResultsState } from './SearchResultsCubit';
import { barTransitionMs, SearchPartsContext } from './searchParts';

/**
 * Creates the search state of one screen frame and tells the frame what it needs: whether the bar shows
 * (also while it runs back) and whether the results replace the body.
 */
export function SearchScope({ activity, children }: FrameSlotProps & { children: ReactNode }) {
  const config = useAppConfig();
  const configRef = useRef(config);
  configRef.current = config;
  const controller = useOwnedCubit(
    () =>
      new FrameSearchController(
        // Once the key's own frame has been painted: a key typed shows its letter at once, whatever the search.
        (query) =>
          new Promise<void>((resolve) => afterNextPaint(resolve))
            .then(loadSearch)
            .then(({ search }) => search(query, configRef.current)),
        // The matcher loads as the bar opens, so that the first letter typed finds it there.
        () => void loadSearch().catch(() => {}),
      ),
  );
  // Where the screen offers search, the bar and the results load once it is up, so that Search opens at once.
  const viewsLoaded = useSearchViewsLoaded(activity.searchType !== 'SearchType.none');

  const open = useCubitSelection(controller.bar, (state) => state.kind === 'SearchBarOpen');
  const searching = useSearchingAfterPaint(controller.results);
  const closing = useClosingPhase(open);
  // Back, from any control, closes the bar: it holds a step of the page's history.
  useLocalHistoryEntry(open, () => controller.back());

  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const parts = useMemo(
    () => ({ controller, closing, viewsLoaded, field, list }),
    [controller, closing, viewsLoaded],
  );
  const frameSearch = useMemo<FrameSearch>(
    () => ({
      barOpen: open || closing,
      // A closing bar ends the search at once (its results go idle with it): the body is back in reach.
      searching: open && searching,
      openSearch: () => whenSearchViewsReady(() => controller.open()),
    }),
    [controller, open, closing, searching],
  );

  return (
    <SearchPartsContext.Provider value={parts}>
      <FrameSearchContext.Provider value={frameSearch}>{children}</FrameSearchContext.Provider>
    </SearchPartsContext.Provider>
  );
}

/** One value derived from a cubit's state; the component draws again only when that value changes. */
function useCubitSelection<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const snapshot = () => select(cubit.state);
  return useSyncExternalStore((onChange) => cubit.subscribe(onChange), snapshot, snapshot);
}

/**
 * Whether the results replace the body, taken in a transition once the frame of the key that changed it has been
 * painted: the key's own frame shows only its letter, and the body gives way to the results (the whole body made
 * inert, the results mounted at the first search) in the frames after it, as the hits are drawn.
 */
function useSearchingAfterPaint(results: Cubit<SearchResultsState>): boolean {
  const [searching, setSearching] = useState(() => isSearching(results.state));
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const take = () => {
      cancel?.();
      cancel = afterNextPaint(() => startTransition(() => setSearching(isSearching(results.state))));
    };
    // A state published between the first render and this subscription.
    take();
    const unsubscribe = results.subscribe(take);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [results]);
  return searching;
}

/** True for the bar's run-back time after `open` turns false; never with reduced motion. */
function useClosingPhase(open: boolean): boolean {
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open && !prefersReducedMotion());
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), barTransitionMs);
    return () => clearTimeout(timer);
  }, [closing]);
  return closing;
}
