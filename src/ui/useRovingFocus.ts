import { type KeyboardEvent, useCallback, useRef } from 'react';

export interface RovingFocusOptions {
  /** Selects the items among the container's descendants, in document order. */
  readonly items: string;
  /** Up and down, or left and right, move the focus to the previous and the next item. */
  readonly axis: 'vertical' | 'horizontal';
  /**
   * A key past either end: goes round to the other end (`wrap`), keeps the focus where it is and is used up
   * (`stay`), or is left to the browser, which may scroll (`release`).
   */
  readonly ends: 'wrap' | 'stay' | 'release';
  /** Home and End go to the first and the last item. */
  readonly homeEnd?: boolean;
  /** Takes the focus out before the first item (to the field above a list, say) in place of `ends`. */
  readonly beforeFirst?: () => void;
}

/**
 * Arrow keys move the focus between the items of a container: put the returned handler on the container's
 * `onKeyDown`. It returns whether it used the key (and then prevents the browser's own action).
 */
export function useRovingFocus(options: RovingFocusOptions): (event: KeyboardEvent<HTMLElement>) => boolean {
  const latest = useRef(options);
  latest.current = options;
  return useCallback((event) => moveFocus(event, latest.current), []);
}

function moveFocus(event: KeyboardEvent<HTMLElement>, options: RovingFocusOptions): boolean {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(options.items)];
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return false;
  const last = items.length - 1;
  const [previousKey, nextKey] =
    options.axis === 'vertical' ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
  let target: number;
  if (event.key === nextKey) target = at + 1;
  else if (event.key === previousKey) target = at - 1;
  else if (options.homeEnd && event.key === 'Home') target = 0;
  else if (options.homeEnd && event.key === 'End') target = last;
  else return false;

  if (target < 0 && options.beforeFirst) {
    options.beforeFirst();
  } else {
    if (target < 0 || target > last) {
      if (options.ends === 'release') return false;
      target = options.ends === 'wrap' ? (target + items.length) % items.length : at;
    }
    items[target]?.focus();
  }
  event.preventDefault();
  return true;
}
