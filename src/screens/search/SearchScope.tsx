import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAppConfig } from '../../app/appServices';
import { type FrameSearch, FrameSearchContext, type FrameSlotProps } from '../../app/routing/frameSlots';
import type { Cubit } from '../../state/Cubit';
import { useCubitInTransition, useOwnedCubit } from '../../state/hooks';
import { afterNextPaint } from '../../ui/frames';
import { prefersReducedMotion } from '../../ui/motion';
import { useLocalHistoryEntry } from '../../ui/page';
import { FrameSearchController } from './FrameSearchController';
import { useSearchViewsLoaded, whenSearchViewsReady } from './lazyViews';
import { loadSearch } from './loadSearch';
import { isSearching } from './SearchResultsCubit';
import { barTransitionMs, SearchPartsContext } from './searchParts';

/**
 * Creates the search state of one screen frame and tells the frame what it needs: whether the bar stands over its
 * top bar (also while it runs back) and whether the results replace the body.
 */
export function SearchScope({ activity, children }: FrameSlotProps & { children: ReactNode }) {
  const config = useAppConfig();
  const configRef = useRef(config);
  configRef.current = config;
  const controller = useOwnedCubit(
    () =>
      new FrameSearchController(
        (query) => loadSearch().then(({ search }) => search(query, configRef.current)),
        // The matcher loads as the bar opens, so that the first letter typed finds it there.
        () => void loadSearch().catch(() => {}),
      ),
  );
  // Where the screen offers search, the bar and the results load once it is up, so that Search opens at once.
  const viewsLoaded = useSearchViewsLoaded(activity.searchType !== 'SearchType.none');

  const open = useCubitSelection(controller.bar, (state) => state.kind === 'SearchBarOpen');
  // Taken in a transition: the hits draw in the frames after the one that shows the text typed.
  const searching = useCubitInTransition(controller.results, isSearching);
  const closing = useClosingPhase(open);
  const shown = open || closing;
  // Back, from any control, closes the bar: it holds a step of the page's history from the tap on, so that a Back
  // as quick as the bar's first frame still closes only the bar. The tap draws the bar alone, with the focus in
  // its field; once that frame has been painted, the frame puts its top bar out of reach under it.
  useLocalHistoryEntry(open, () => controller.back());
  const covering = useRiseAfterPaint(shown);

  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const parts = useMemo(
    () => ({ controller, shown, closing, viewsLoaded, field, list }),
    [controller, shown, closing, viewsLoaded],
  );
  // A closing bar ends the search at once (its results go idle with it): the body is back in reach.
  const searchingOpen = open && searching;
  const frameSearch = useMemo<FrameSearch>(
    () => ({
      barOpen: covering,
      searching: searchingOpen,
      openSearch: () => whenSearchViewsReady(() => controller.open()),
    }),
    [controller, covering, searchingOpen],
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

/** `value`, except that it turns true only once the frame drawn as it did has been painted. */
function useRiseAfterPaint(value: boolean): boolean {
  const [risen, setRisen] = useState(false);
  if (!value && risen) setRisen(false);
  useEffect(() => {
    if (value) return afterNextPaint(() => setRisen(true));
  }, [value]);
  return value && risen;
}

/** True for the bar's run-back time after `open` turns false; never with reduced motion. */
function useClosingPhase(open: boolean): boolean {
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  let current = closing;
  if (wasOpen !== open) {
    // Taken up in this very render too, so that the bar never seems gone for a moment as it starts to run back.
    current = !open && !prefersReducedMotion();
    setWasOpen(open);
    setClosing(current);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), barTransitionMs);
    return () => clearTimeout(timer);
  }, [closing]);
  return current;
}
