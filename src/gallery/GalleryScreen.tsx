import { useEffect, useRef, useState } from 'react';
import { useActivityNavigator, usePlatform } from '../app/appServices';
import { useNavigator } from '../app/routing/context';
import { ScreenFrame } from '../app/routing/ScreenFrame';
import type { GalleryPicture, PhotoGalleryActivity } from '../config/records';
import { debugLog } from '../platform/log';
import { useCubit, useCubitListener, useOwnedCubit } from '../state/hooks';
import { CircularProgress } from '../ui/CircularProgress';
import { ErrorView } from '../ui/ErrorView';
import { usePageStorage } from '../ui/PageStorage';
import { useIsTopPage } from '../ui/page';
import { SnackBarHost, useSnackBar } from '../ui/SnackBar';
import { GalleryCubit } from './GalleryCubit';
import { GalleryGrid, gridScrollKey } from './GalleryGrid';
import { GalleryRepository } from './GalleryRepository';
import styles from './GalleryScreen.module.css';
import { PictureViewerPage } from './viewer/PictureViewerPage';

/** How long the snack bar that offers a refresh stays. */
const restoredSnackBarMs = 20_000;
/** A window being resized settles before the screen counts a new build. */
const resizeSettleMs = 150;

/** The screen of a photo gallery: its pictures as a grid, driven by the gallery's state holder. */
export function GalleryScreen({ activity }: { activity: PhotoGalleryActivity }) {
  const { connectivity } = usePlatform();
  const cubit = useOwnedCubit(
    () => new GalleryCubit(new GalleryRepository(activity.pictures), { connectivity }),
  );

  // Each build loads: the first display, and each rebuild for a new window size or orientation. A holder that
  // started on its first page has done the first display's load already: loading again would only flash the
  // spinner over the grid the page was drawn with.
  const build = useWindowSizeBuilds();
  useEffect(() => {
    if (build === 0 && cubit.startedOnFirstPage) return;
    void cubit.load();
  }, [cubit, build]);

  return (
    <ScreenFrame activity={activity}>
      <SnackBarHost>
        <GalleryBody cubit={cubit} activity={activity} />
      </SnackBarHost>
    </ScreenFrame>
  );
}

export function GalleryBody({ cubit, activity }: { cubit: GalleryCubit; activity: PhotoGalleryActivity }) {
  const state = useCubit(cubit);
  const snackBar = useSnackBar();
  const storage = usePageStorage();
  const grid = useRef<HTMLDivElement>(null);
  const openViewer = useViewerOpener(activity);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'GalleryRefreshing') {
      storage?.set(gridScrollKey, 0);
      if (grid.current) grid.current.scrollTop = 0;
    } else if (next.kind === 'GalleryConnectionRestored') {
      snackBar.show({
        text: 'Network connection restored',
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
        durationMs: restoredSnackBarMs,
      });
    }
  });

  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div className={styles.centre}>
          <CircularProgress strokeWidth={4} label="Loading pictures" />
        </div>
      );
    case 'GalleryMessage':
      return <ErrorView title={state.title} message={state.message} onRetry={() => void cubit.load()} />;
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored': {
      const { pictures } = state;
      return (
        <GalleryGrid
          pictures={pictures}
          scrollerRef={grid}
          onOpen={(index) => openViewer(pictures, index)}
          onRefresh={() => cubit.refresh()}
          onLoadMore={() => void cubit.loadMore()}
        />
      );
    }
    default:
      return <UnknownState />;
  }
}

function UnknownState() {
  useEffect(() => debugLog('Error, unknown GalleryCubit state.'), []);
  return <ErrorView title="Critical error" />;
}

/**
 * Opens the viewer on a picture after the listener pass of the gallery's activity (an interstitial may come
 * first). Taps while an opening is under way are ignored, so fast repeated taps open one viewer; the next
 * opening is possible once the page is back on top.
 */
function useViewerOpener(activity: PhotoGalleryActivity) {
  const stack = useNavigator();
  const activities = useActivityNavigator();
  const isTop = useIsTopPage();
  const opening = useRef(false);
  useEffect(() => {
    if (isTop) opening.current = false;
  }, [isTop]);

  return (pictures: readonly GalleryPicture[], startIndex: number) => {
    if (opening.current) return;
    opening.current = true;
    activities.runListenerPass(activity, () =>
      stack.push(
        () => <PictureViewerPage pictures={pictures} startIndex={startIndex} activity={activity} />,
        PictureViewerPage.prepare,
      ),
    );
  };
}

/** Counts the screen's builds: 0 at first, then one more each time the window's size has changed and settled. */
function useWindowSizeBuilds(): number {
  const [builds, setBuilds] = useState(0);
  useEffect(() => {
    const size = () => `${window.innerWidth}x${window.innerHeight}`;
    let built = size();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (size() === built) return;
        built = size();
        setBuilds((n) => n + 1);
      }, resizeSettleMs);
    };
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return builds;
}
