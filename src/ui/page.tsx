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

/** What the navigator that holds a page lets the page's components take: history steps that Back removes. */
export interface PageNavigation {
  /** Adds a history step of the top page that Back takes by calling `onRemove`. Returns the removal. */
  addLocalEntry(onRemove: () => void, options?: LocalEntryOptions): () => void;
}

export interface LocalEntryOptions {
  /**
   * The step is a dialog of the page: to the navigator's observers a route without a name over the page, pushed
   * as the dialog opens and popped as it closes, however it closes.
   */
  readonly dialog?: boolean;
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

/** While the page is on top the document bears `title`; a page above it that sets none leaves it so. */
export function useDocumentTitle(title: string): void {
  const isTop = useIsTopPage();
  useEffect(() => {
    if (isTop) document.title = title;
  }, [isTop, title]);
}

/**
 * While `active`, the page holds a step of its own that Back takes before it leaves the page (an open search,
 * crop mode, a dialog): Back, from the app's control, the system's or the browser's, calls `onBack`. The
 * browser's history holds the step, so the browser's Back closes what the page holds open and Forward does not
 * open it again; when the page closes it itself, history goes back over the step. Only the top page becomes
 * active.
 */
export function useLocalHistoryEntry(active: boolean, onBack: () => void, options?: LocalEntryOptions): void {
  const stack = useContext(PagePlaceContext).navigation;
  const handle = useRef(onBack);
  handle.current = onBack;
  const dialog = options?.dialog === true;
  useEffect(() => {
    if (!stack || !active) return;
    return stack.addLocalEntry(() => handle.current(), { dialog });
  }, [active, stack, dialog]);
}
