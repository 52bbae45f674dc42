import { type KeyboardEvent, useEffect, useRef } from 'react';
import type { FrameSlotProps } from '../../app/routing/frameSlots';
import { useCubitInTransition, useCubitListener } from '../../state/hooks';
import { IconButton } from '../../ui/IconButton';
import { glyphs } from '../../ui/icons';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import unseen from '../../ui/VisuallyHidden.module.css';
import styles from './SearchBar.module.css';
import type { SearchResultsState } from './SearchResultsCubit';
import { barTransitionMs, focusHit, useSearchParts } from './searchParts';

/** What a screen reader hears of the results, once a search has ended. */
export function resultsAnnouncement(state: SearchResultsState): string {
  switch (state.kind) {
    case 'SearchIdle':
      return '';
    case 'SearchFailed':
      return 'Error retrieving search data';
    case 'SearchResults':
      if (state.loading) return '';
      if (state.hits.length === 0) return 'No matches found';
      return state.hits.length === 1 ? '1 result' : `${state.hits.length} results`;
  }
}

/**
 * The search bar that replaces the frame's top bar: a filled field between a back arrow and a search icon. It is
 * drawn once and laid out over the top bar, out of sight and reach while closed. It takes the focus when it opens,
 * within the tap that opened it (so a phone's keyboard comes up), and hands it back to the top bar's Search action
 * when it has closed.
 */
export function SearchBar(_: FrameSlotProps) {
  const theme = useTheme();
  const { controller, shown, closing, field, list } = useSearchParts();
  const place = useRef<HTMLDivElement>(null);
  const focusWasInside = useRef(false);

  useCubitListener(controller.bar, (state) => {
    if (state.kind !== 'SearchBarClosed') return;
    focusWasInside.current = place.current?.contains(document.activeElement) ?? false;
    if (field.current) {
      field.current.blur();
      field.current.value = '';
    }
  });

  useEffect(() => {
    if (!shown) return;
    // The bar lies at the top of the frame, always in sight: there is nothing to scroll into view.
    field.current?.focus({ preventScroll: true });
    const frame = place.current?.parentElement;
    return () => {
      if (focusWasInside.current)
        frame?.querySelector<HTMLElement>('header button[aria-label="Search"]')?.focus();
    };
  }, [shown, field]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') controller.back();
    else if (event.key === 'ArrowDown' || event.key === 'Enter') focusHit(list.current, 0);
    else return;
    event.preventDefault();
  };

  const motion = closing ? styles.closing : shown && styles.opening;
  return (
    <div ref={place} className={styles.place}>
      <search
        className={[styles.bar, theme.primaryColorOpaque && styles.raised, motion].filter(Boolean).join(' ')}
        style={{
          // Over the frame's background, as the top bar it covers.
          backgroundImage: `linear-gradient(${theme.colors.primary}, ${theme.colors.primary})`,
          color: theme.primaryIconTheme.color,
          animationDuration: `${barTransitionMs}ms`,
        }}
        inert={closing}
        hidden={!shown}
      >
        <div className={styles.field}>
          <IconButton label="Close search" icon={glyphs.arrowBackIos} onPress={() => controller.back()} />
          <input
            ref={field}
            type="search"
            className={styles.input}
            style={textStyleCss(theme.primaryTextTheme.subtitle1)}
            aria-label="Search"
            placeholder="Search"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            // Left to the browser: a keystroke redraws nothing here, only the results.
            defaultValue=""
            onChange={(event) => controller.typed(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <IconButton
            label="Search"
            icon={glyphs.search}
            onPress={() => controller.submit(field.current?.value ?? '')}
          />
        </div>
        <Announcement />
      </search>
    </div>
  );
}

/** The results as a screen reader hears them: a polite live region, out of sight. */
function Announcement() {
  const { controller } = useSearchParts();
  const announcement = useCubitInTransition(controller.results, resultsAnnouncement);
  return (
    <p role="status" className={unseen.visuallyHidden}>
      {announcement}
    </p>
  );
}
