import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { PageStorage } from '../../ui/PageStorage';
import styles from './NavigatorStack.module.css';
import type { Route, StackNavigator } from './navigator';
import { PagePlaceContext } from './page';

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
  const subscribe = (onChange: () => void) => stack.subscribe(onChange);
  const routes = useSyncExternalStore(
    subscribe,
    () => stack.routes,
    () => stack.routes,
  );
  const pending = useSyncExternalStore(
    subscribe,
    () => stack.pending,
    () => false,
  );
  return (
    <>
      {routes.map((route, index) => (
        <Page
          key={route.id}
          route={route}
          top={index === routes.length - 1}
          onError={onError}
          onShown={onTopPageShown}
        />
      ))}
      {pending && <div className={styles.loading} role="progressbar" aria-label="Loading" />}
    </>
  );
}

const Page = memo(function Page({
  route,
  top,
  onError,
  onShown,
}: {
  route: Route;
  top: boolean;
  onError: (e: unknown) => void;
  onShown: (() => void) | undefined;
}) {
  const content = useMemo(() => route.render(), [route]);
  const [overlayRoot, setOverlayRoot] = useState<HTMLElement | null>(null);
  const place = useMemo(() => ({ isTop: top, overlayRoot }), [top, overlayRoot]);
  return (
    <section
      className={styles.page}
      data-route={route.name ?? 'page'}
      data-top={top}
      inert={!top}
      aria-hidden={!top}
    >
      <PagePlaceContext.Provider value={place}>
        <PageStorage>
          <PageErrorBoundary onError={onError} onShown={top ? onShown : undefined}>
            <Suspense fallback={<div className={styles.suspended} />}>
              {content}
              {top && onShown && <Shown onShown={onShown} />}
            </Suspense>
          </PageErrorBoundary>
        </PageStorage>
      </PagePlaceContext.Provider>
      {/* Overlays (viewer, dialogs, snack bars) mount here, inside the page, above its content. */}
      <div className={styles.overlays} ref={setOverlayRoot} />
    </section>
  );
});

/** Inside the page's boundary, so its effect runs only once the page's content has been committed or hydrated. */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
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
