import { type KeyboardEvent, memo, type PointerEvent, useCallback, useRef } from 'react';
import { useActivityNavigator } from '../../app/appServices';
import { useNavigator } from '../../app/routing/context';
import type { FrameSlotProps } from '../../app/routing/frameSlots';
import type { ActivityConfig } from '../../config/records';
import { productHitPage } from '../../shop/productHitPage';
import { useCubitInTransition } from '../../state/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { useRipple } from '../../ui/Ripple';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import { useRovingFocus } from '../../ui/useRovingFocus';
import { hitTitle } from './hitTitle';
import styles from './SearchResults.module.css';
import type { SearchResultsState } from './SearchResultsCubit';
import type { SearchHit } from './search';
import { type SearchParts, useSearchParts } from './searchParts';

const sameState = (state: SearchResultsState) => state;

/**
 * The results in the place of the screen's body. While the frame fades them out after search has ended they
 * keep showing what they showed last.
 */
export function SearchResults(_: FrameSlotProps) {
  const { controller, field, list } = useSearchParts();
  // A key typed paints its letter first: the hits follow in a transition.
  const state = useCubitInTransition(controller.results, sameState);
  const shown = useRef<SearchResultsState>(state);
  if (state.kind !== 'SearchIdle') shown.current = state;

  // A tap on an empty part of the view closes the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    if (!(event.target instanceof Element) || !event.target.closest('[data-hit]')) field.current?.blur();
  };

  return (
    <div className={styles.view} onPointerDown={onPointerDown}>
      <ResultsBody state={shown.current} list={list} />
    </div>
  );
}

function ResultsBody({ state, list }: { state: SearchResultsState; list: SearchParts['list'] }) {
  if (state.kind === 'SearchIdle') return null;
  if (state.kind === 'SearchFailed') return <p className={styles.centred}>Error retrieving search data</p>;
  if (state.hits.length === 0) {
    return state.loading ? (
      <div className={styles.centred}>
        <CircularProgress label="Searching" />
      </div>
    ) : (
      <p className={styles.centred}>No matches found</p>
    );
  }
  return (
    <>
      <div className={styles.progressRow}>
        {state.loading && (
          <span role="progressbar" aria-label="Searching" className={styles.linearProgress} />
        )}
      </div>
      <HitList hits={state.hits} list={list} />
    </>
  );
}

function HitList({ hits, list }: { hits: readonly SearchHit[]; list: SearchParts['list'] }) {
  const { controller, field } = useSearchParts();
  const stack = useNavigator();
  const activities = useActivityNavigator();
  // A product opens in a page of its own at "/shopifyproduct", without a listener pass; any other activity
  // through the activity navigator, whose listeners (the ads) are asked first.
  const open = useCallback(
    (activity: ActivityConfig) => {
      if (activity.kind === 'shopProduct') {
        const page = productHitPage(activity);
        stack.push(page.render, page.prepare);
      } else {
        activities.open(activity, stack);
      }
    },
    [activities, stack],
  );

  // Up and down move between the hits; up from the first goes back to the field.
  const moveFocus = useRovingFocus({
    items: '[data-hit]',
    axis: 'vertical',
    ends: 'stay',
    homeEnd: true,
    beforeFirst: () => field.current?.focus(),
  });
  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    if (event.key !== 'Escape') return void moveFocus(event);
    controller.back();
    event.preventDefault();
  };

  return (
    <ul ref={list} className={styles.list} aria-label="Search results" onKeyDown={onKeyDown}>
      {hits.map((hit) => (
        <HitRow key={hit.activity.routePath} activity={hit.activity} onOpen={open} />
      ))}
    </ul>
  );
}

// A row draws again only for another activity: typing on redraws none of the hits that stay.
const HitRow = memo(function HitRow({
  activity,
  onOpen,
}: {
  activity: ActivityConfig;
  onOpen: (activity: ActivityConfig) => void;
}) {
  const theme = useTheme();
  const { handlers, ripples } = useRipple();
  const { title, subtitle } = activity;
  return (
    <li>
      <button type="button" className={styles.row} data-hit onClick={() => onOpen(activity)} {...handlers}>
        <span className={styles.title} style={textStyleCss(theme.textTheme.subtitle1)}>
          {hitTitle(title)}
        </span>
        {/* Not drawn between the lines; it keeps title and subtitle apart in the row's accessible name. */}
        {subtitle !== '' && ' '}
        {subtitle !== '' && (
          <span className={styles.subtitle} style={textStyleCss(theme.textTheme.bodyText2)}>
            {subtitle}
          </span>
        )}
        {ripples}
      </button>
    </li>
  );
});
