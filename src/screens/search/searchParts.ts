// What the search bar and the results of one frame share with the frame's search scope.
import { createContext, type RefObject, useContext } from 'react';
import type { FrameSearchController } from './FrameSearchController';

/** How long the search bar takes to open and to run back; the bar's stylesheet animates for as long. */
export const barTransitionMs = 400;

export interface SearchParts {
  readonly controller: FrameSearchController;
  /** The bar shows: it is open, or running back. */
  readonly shown: boolean;
  /** The bar is running back: it still shows, while the frame's top bar waits to return. */
  readonly closing: boolean;
  /** The bar's and the results' code has loaded: the bar is drawn, out of sight until it opens. */
  readonly viewsLoaded: boolean;
  readonly field: RefObject<HTMLInputElement | null>;
  readonly list: RefObject<HTMLUListElement | null>;
}

export const SearchPartsContext = createContext<SearchParts | null>(null);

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
