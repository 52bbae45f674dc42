import { Component, type ErrorInfo, memo, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { PageStorage } from '../../ui/PageStorage';
import styles from './NavigatorStack.module.css';
import type { Route, StackNavigator } from './navigator';

/** Every page of the stack stays mounted (scroll offsets and state survive); only the top one is shown. */
export function NavigatorStack({
  navigator,
  onError,
}: {
  navigator: StackNavigator;
  onError: (e: unknown) => void;
}) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
    () => navigator.routes,
  );
  return (
    <>
      {routes.map((route, index) => (
        <Page key={route.id} route={route} top={index === routes.length - 1} onError={onError} />
      ))}
    </>
  );
}

const Page = memo(function Page({
  route,
  top,
  onError,
}: {
  route: Route;
  top: boolean;
  onError: (e: unknown) => void;
}) {
  const content = useMemo(() => route.render(), [route]);
  return (
    <section
      className={styles.page}
      data-route={route.name ?? 'page'}
      data-top={top}
      inert={!top}
      aria-hidden={!top}
    >
      <PageStorage>
        <PageErrorBoundary onError={onError}>{content}</PageErrorBoundary>
      </PageStorage>
    </section>
  );
});

/** A page whose drawing fails reports the error and shows a plain notice instead of taking the app down. */
class PageErrorBoundary extends Component<
  { onError: (e: unknown) => void; children: ReactNode },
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
        This screen could not be shown.
      </div>
    );
  }
}
