import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppConfigContext } from '../../app/routing/context';
import { type FrameSearch, FrameSearchContext, type FrameSlotProps } from '../../app/routing/frameSlots';
import { useBackInterceptor } from '../../app/routing/page';
import { useCubit } from '../../state/hooks';
import { FrameSearchController } from './FrameSearchController';
import { loadSearch } from './loadSearch';
import { isSearching } from './SearchResultsCubit';

/** How long the search bar takes to open and to run back; the bar's stylesheet animates for as long. */
export const barTransitionMs = 400;

export interface SearchParts {
  readonly controller: FrameSearchController;
  /** The bar is running back: it still shows, while the frame's top bar waits to return. */
  readonly closing: boolean;
  readonly field: RefObject<HTMLInputElement | null>;
  readonly list: RefObject<HTMLUListElement | null>;
}

const SearchPartsContext = createContext<SearchParts | null>(null);

/** The search of the enclosing frame, for its bar and its results. */
export function useSearchParts(): SearchParts {
  const parts = useContext(SearchPartsContext);
  if (parts === null) throw new Error('The search bar and results need a SearchScope above them');
  return parts;
}

/** Moves the focus to the hit at `index` of the results list; false when there is none. */
export function focusHit(list: HTMLUListElement | null, index: number): boolean {
  const row = list?.querySelectorAll<HTMLElement>('[data-hit]')[index];
  row?.focus();
  return row !== undefined;
}

const prefersReducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * Creates the search state of one screen frame and tells the frame what it needs: whether the bar shows
 * (also while it runs back) and whether the results replace the body. The back control closes an open bar.
 */
export function SearchScope({ children }: FrameSlotProps & { children: ReactNode }) {
  const config = useContext(AppConfigContext);
  const configRef = useRef(config);
  configRef.current = config;
  const [controller] = useState(
    () =>
      new FrameSearchController(
        (query) => loadSearch().then(({ search }) => search(query, configRef.current)),
        () => void loadSearch().catch(() => {}),
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const open = useCubit(controller.bar).kind === 'SearchBarOpen';
  const searching = isSearching(useCubit(controller.results));
  const closing = useClosingPhase(open);
  useBackInterceptor(open, () => controller.back());

  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const parts = useMemo(() => ({ controller, closing, field, list }), [controller, closing]);
  const frameSearch = useMemo<FrameSearch>(
    () => ({ barOpen: open || closing, searching, openSearch: () => controller.open() }),
    [controller, open, closing, searching],
  );

  return (
    <SearchPartsContext.Provider value={parts}>
      <FrameSearchContext.Provider value={frameSearch}>{children}</FrameSearchContext.Provider>
    </SearchPartsContext.Provider>
  );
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
