// What a page of the stack knows of its place: whether it is on top, and the element its overlays (viewer,
// dialogs, snack bars) mount in, so that the page's inert state and Back handling reach them.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';

/** What the navigator that holds a page lets the page's components take: the back control and history steps. */
export interface PageNavigation {
  /** `intercept` is asked first when Back is pressed; true when it has handled Back. Returns the removal. */
  addBackInterceptor(intercept: () => boolean): () => void;
  /** Adds a history step of the top page that Back takes by calling `onRemove`. Returns the removal. */
  addLocalEntry(onRemove: () => void): () => void;
}

export interface PagePlace {
  readonly isTop: boolean;
  /** Inside the page's own element; null until it has mounted. */
  readonly overlayRoot: HTMLElement | null;
  /** Null outside a navigator (a component shown on its own): there is no back control to take. */
  readonly navigation: PageNavigation | null;
}

export const PagePlaceContext = createContext<PagePlace>({
  isTop: true,
  overlayRoot: null,
  navigation: null,
});

/** Whether the page holding this component is the top of the stack (shown and reachable). */
export const useIsTopPage = () => useContext(PagePlaceContext).isTop;

/** The element that this page's overlays mount in; null until the page has been committed. */
export function usePageOverlayRoot(): HTMLElement | null {
  const place = useContext(PagePlaceContext);
  const root = place.overlayRoot;
  // An overlay drawn in the same commit as its page finds the layer once that commit is done.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!root && place.overlayRoot) redraw();
  });
  return root;
}

const noSubscription = () => () => {};

/**
 * Renders its children in the page's overlay layer, above the page's content and inside the page. Not while a
 * prerendered page is being taken over: the markup has no overlays, and a portal there would not match it.
 */
export function PageOverlay({ children }: { children: ReactNode }) {
  const root = usePageOverlayRoot();
  const takenOver = useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
  return root && takenOver ? createPortal(children, root) : null;
}

/**
 * While `active` and the page is on top, the back control (the app's, or the system's on Android) calls
 * `onBack` instead of leaving the page: an open dialog closes, crop mode ends.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const { navigation: stack, isTop } = useContext(PagePlaceContext);
  // The latest handler, called from the back control's event (not from an effect).
  const handle = useRef(onBack);
  handle.current = onBack;
  useEffect(() => {
    if (!stack || !active || !isTop) return;
    return stack.addBackInterceptor(() => {
      handle.current();
      return true;
    });
  }, [active, isTop, stack]);
}

/** While the page is on top the document bears `title`; a page above it that sets none leaves it so. */
export function useDocumentTitle(title: string): void {
  const isTop = useIsTopPage();
  useEffect(() => {
    if (isTop) document.title = title;
  }, [isTop, title]);
}

/**
 * While `active`, the page holds a step of its own that Back takes before it leaves the page (an open search):
 * Back, from the app's control, the system's or the browser's, calls `onBack`. The browser's history holds the
 * step, so the browser's Back closes what the page holds open and Forward does not open it again. Only the top
 * page becomes active.
 */
export function useLocalHistoryEntry(active: boolean, onBack: () => void): void {
  const stack = useContext(PagePlaceContext).navigation;
  const handle = useRef(onBack);
  handle.current = onBack;
  useEffect(() => {
    if (!stack || !active) return;
    return stack.addLocalEntry(() => handle.current());
  }, [active, stack]);
}
