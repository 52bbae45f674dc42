import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint } from '../../ui/frames';
import { PageStorage } from '../../ui/PageStorage';
import { type PageNavigation, PagePlaceContext } from '../../ui/page';
import styles from './NavigatorStack.module.css';
import type { Route, StackNavigator } from './navigator';

/** Every page of the stack stays mounted (scroll offsets and state survive); only the top one is shown. */
export function NavigatorStack({
  stack,
  onError,
  onTopPageShown,
}: {
  stack: StackNavigator;
  onError: (e: unknown) => void;
  /** Called once the top page's content is on screen and handles input (after it has been hydrated). */
  onTopPageShown?: () => void;
}) {
  const routes = useStackRoutes(stack);
  const pending = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.pending,
    () => false,
  );
  // The pages the app starts with (a deep link's may still be loading) leave the focus where the browser put it;
  // later ones are navigations.
  const start = useRef({ pages: new Set(stack.routes.map((route) => route.id)), loading: stack.pending });
  if (start.current.loading && !stack.pending) {
    for (const route of stack.routes) start.current.pages.add(route.id);
    start.current.loading = false;
  }
  return (
    <>
      {routes.map((route, index) => (
        <Page
          key={route.id}
          route={route}
          top={index === routes.length - 1}
          opened={!start.current.pages.has(route.id)}
          navigation={stack}
          onError={onError}
          onShown={onTopPageShown}
        />
      ))}
      {pending && <div className={styles.loading} role="progressbar" aria-label="Loading" />}
    </>
  );
}

/**
 * The stack's routes. A screen (a named route) pushed or popped is drawn in a transition: the tap that moves it
 * paints its own frame (its ripple) first, and the screen is drawn in slices that give way to the frames meanwhile.
 * A pushed page (the viewer, which takes over a picture already in flight) is drawn at once, as before.
 */
function useStackRoutes(stack: StackNavigator): readonly Route[] {
  const [routes, setRoutes] = useState(stack.routes);
  const drawn = useRef(routes);
  useEffect(() => {
    const take = () => {
      const next = stack.routes;
      const previous = drawn.current;
      if (next === previous) return;
      drawn.current = next;
      const moved = next.length > previous.length ? next.at(-1) : previous.at(-1);
      if (moved?.name === undefined) setRoutes(next);
      else startTransition(() => setRoutes(next));
    };
    // A change between the first render and this subscription.
    take();
    return stack.subscribe(take);
  }, [stack]);
  return routes;
}

const Page = memo(function Page({
  route,
  top,
  opened,
  navigation,
  onError,
  onShown,
}: {
  route: Route;
  top: boolean;
  /** Pushed by a navigation rather than there from the start. */
  opened: boolean;
  navigation: PageNavigation;
  onError: (e: unknown) => void;
  onShown: (() => void) | undefined;
}) {
  const content = useMemo(() => route.render(), [route]);
  // The overlay layer is looked up as an overlay draws, never kept in state: set from its ref, state would draw
  // the whole page again, and in the commit of a prerendered page force its hydration into one blocking task.
  const overlays = useRef<HTMLDivElement>(null);
  const place = useMemo(
    () => ({
      isTop: top,
      get overlayRoot() {
        return overlays.current;
      },
      navigation,
    }),
    [top, navigation],
  );
  const element = useRef<HTMLElement>(null);
  const lastFocused = useRef<Element | null>(null);
  return (
    // A page is no landmark of its own: the top page's top bar is the banner and its content the main landmark,
    // as if the page were the whole document.
    <section
      ref={element}
      role="none"
      className={styles.page}
      data-route={route.name ?? 'page'}
      data-top={top}
      inert={!top}
      aria-hidden={top ? undefined : true}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
    >
      <PagePlaceContext.Provider value={place}>
        <PageStorage>
          <PageErrorBoundary onError={onError} onShown={top ? onShown : undefined}>
            <Suspense fallback={<div className={styles.suspended} />}>
              {content}
              {top && onShown && <Shown onShown={onShown} />}
              <PageFocus top={top} focusHeading={opened} page={element} lastFocused={lastFocused} />
            </Suspense>
          </PageErrorBoundary>
        </PageStorage>
      </PagePlaceContext.Provider>
      {/* Overlays (viewer, dialogs, snack bars) mount here, inside the page, above its content. */}
      <div className={styles.overlays} ref={overlays} />
    </section>
  );
});

/** Inside the page's boundary, so its effect runs only once the page's content has been committed or hydrated. */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
}

/**
 * Inside the page's boundary, so that it acts once the page's content is there. A page pushed on top takes the
 * focus to its heading (the top bar's title); a page on top again gives it back to the element that had it when
 * the page was covered (the tile or cell that opened the page above), unless the page has taken it already. Both
 * wait until the page has been drawn: focusing forces the page's style and layout, which the tap that pushed or
 * popped it would otherwise wait for before its frame (and a page on top again is still skipped as hidden).
 */
function PageFocus({
  top,
  focusHeading,
  page,
  lastFocused,
}: {
  top: boolean;
  focusHeading: boolean;
  page: RefObject<HTMLElement | null>;
  lastFocused: RefObject<Element | null>;
}) {
  const covered = useRef(false);
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    if (!top) {
      covered.current = true;
      return;
    }
    const focus = (target: Element | null) => {
      if (target instanceof HTMLElement) target.focus({ preventScroll: true });
    };
    if (!covered.current) {
      if (focusHeading) return afterNextPaint(() => focus(element.querySelector('h1')));
      return;
    }
    return afterNextPaint(() => {
      if (element.contains(document.activeElement)) return;
      const kept = lastFocused.current;
      focus(kept?.isConnected && element.contains(kept) ? kept : element.querySelector('h1'));
    });
  }, [top, focusHeading, page, lastFocused]);
  return null;
}

/** A page whose drawing fails reports the error and shows a plain notice instead of taking the app down. */
class PageErrorBoundary extends Component<
  { onError: (e: unknown) => void; onShown: (() => void) | undefined; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className={styles.failed}>
        {/* A failed page is shown too: whatever waited for the top page to show goes on. */}
        {this.props.onShown && <Shown onShown={this.props.onShown} />}
        This screen could not be shown.
      </div>
    );
  }
}
