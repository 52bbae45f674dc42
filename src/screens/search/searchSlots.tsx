// Search fills the screen frame's search slots: its per-frame state, its bar and its results.
import type { FrameSlots } from '../../app/routing/frameSlots';
import { SearchBarSlot, SearchResultsSlot } from './lazyViews';
import { SearchScope } from './SearchScope';

export const searchSlots: Pick<FrameSlots, 'SearchScope' | 'SearchBar' | 'SearchResults'> = {
  SearchScope,
  SearchBar: SearchBarSlot,
  SearchResults: SearchResultsSlot,
};
