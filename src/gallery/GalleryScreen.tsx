import { useCallback, useEffect, useRef, useState } from 'react';
import { useActivityNavigator, usePlatform } from '../app/appServices';
import { useNavigator } from '../app/routing/context';
import { ScreenFrame } from '../app/routing/ScreenFrame';
import type { GalleryPicture, GalleryRouteActivity, PhotoGalleryActivity } from '../config/records';
import { debugLog } from '../platform/log';
import { useCubit, useCubitListener, useOwnedCubit } from '../state/hooks';
import { CircularProgress } from '../ui/CircularProgress';
import { ErrorView } from '../ui/ErrorView';
import { afterNextPaint } from '../ui/frames';
import { whenIdle } from '../ui/idle';
import { usePageStorage } from '../ui/PageStorage';
import { useIsTopPage } from '../ui/page';
import { SnackBarHost, useSnackBar } from '../ui/SnackBar';
import { useTheme } from '../ui/theme/ThemeScope';
import { GalleryCubit } from './GalleryCubit';
import { GalleryGrid, gridScrollKey } from './GalleryGrid';
import { GalleryRepository } from './GalleryRepository';
import styles from './GalleryScreen.module.css';
import { flyIntoViewer, type OpeningFlight, prepareFlight } from './openingFlight';
import { withPictureList } from './pictureList';
import { PictureViewerPage } from './viewer/PictureViewerPage';

/** How long the snack bar that offers a refresh stays. */
const restoredSnackBarMs = 20_000;
/** A window being resized settles before the screen counts a new build. */
const resizeSettleMs = 150;

/** A gallery's route: the screen of its configuration with its list of pictures, which loads with this page. */
export function GalleryRoute({ activity }: { activity: GalleryRouteActivity }) {
  return <GalleryScreen activity={withPictureList(activity)} />;
}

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
  const [place] = useState(() => ({ onTop: true }));
  const viewer = useViewerOpener(activity, place);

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
        <>
          <TopOfStack place={place} onTopAgain={viewer.onTopAgain} />
          <GalleryGrid
            pictures={pictures}
            scrollerRef={grid}
            onOpen={(index, hero) => {
              const area = grid.current?.getBoundingClientRect();
              if (area) viewer.open(pictures, index, hero, area);
            }}
            onPress={(index) => prepareFlight(pictures[index]?.image ?? '')}
            onRefresh={() => cubit.refresh()}
            onLoadMore={() => void cubit.loadMore()}
          />
        </>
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
 * first). The picture flies out of its cell at once; the viewer's page is pushed once the flight is airborne (its
 * first frame is on screen), is built beneath it, and takes the flight over when it lands. Taps while an opening is
 * under way are ignored, so fast repeated taps open one viewer; the next opening is possible once the page is back
 * on top.
 * The viewer's code loads while the grid is idle, so that the first opening waits for nothing. `place` tells
 * whether the page is on top without drawing the gallery again when that changes (see `TopOfStack`).
 */
function useViewerOpener(activity: PhotoGalleryActivity, place: { readonly onTop: boolean }) {
  const stack = useNavigator();
  const activities = useActivityNavigator();
  const theme = useTheme();
  const opening = useRef(false);
  // The flight of the opening under way, until the viewer takes it over. One that no viewer took (the gallery was
  // left, or the viewer closed, before then) is ended here, or it would stay over the page below until it lands.
  const flight = useRef<OpeningFlight>(undefined);
  useEffect(() => whenIdle(() => void PictureViewerPage.prepare()?.catch(() => {})), []);
  useEffect(() => () => flight.current?.end(), []);

  const push = (pictures: readonly GalleryPicture[], startIndex: number, taken?: OpeningFlight) =>
    stack.push(
      () => (
        <PictureViewerPage pictures={pictures} startIndex={startIndex} activity={activity} opening={taken} />
      ),
      PictureViewerPage.prepare,
    );

  /** `hero` is the cell's picture box, `area` the grid's box: the viewer's pictures rest below its top bar. */
  const open = (
    pictures: readonly GalleryPicture[],
    startIndex: number,
    hero: HTMLElement,
    area: DOMRect,
  ) => {
    if (opening.current) return;
    opening.current = true;
    activities.runListenerPass(activity, () => {
      // The cell went while an interstitial showed (the gallery left, or its grid built anew for a turned
      // screen): nothing opens, and the next tap may.
      if (!hero.isConnected) {
        opening.current = false;
        return;
      }
      const path = pictures[startIndex]?.image ?? '';
      const started = flyIntoViewer({ hero, path, area, background: theme.colors.background });
      flight.current = started;
      if (!started) {
        push(pictures, startIndex);
        return;
      }
      started.airborne(() => {
        // Covered meanwhile by another page: the viewer opens over no other page.
        if (place.onTop) push(pictures, startIndex, started);
        else started.end();
      });
    });
  };
  const onTopAgain = useCallback(() => {
    opening.current = false;
    flight.current?.end();
    flight.current = undefined;
  }, []);
  return { open, onTopAgain };
}

/**
 * Tells `place` whether the page is on top, and calls `onTopAgain` when it is back on top, without a redraw of the
 * component that holds it (for the gallery, its whole grid).
 */
function TopOfStack({ place, onTopAgain }: { place: { onTop: boolean }; onTopAgain: () => void }) {
  const isTop = useIsTopPage();
  useEffect(() => {
    place.onTop = isTop;
    if (isTop) onTopAgain();
  }, [isTop, place, onTopAgain]);
  return null;
}

/** Counts the screen's builds: 0 at first, then one more each time the window's size has changed and settled. */
function useWindowSizeBuilds(): number {
  const [builds, setBuilds] = useState(0);
  useEffect(() => {
    const size = () => `${window.innerWidth}x${window.innerHeight}`;
    // The size of the first build, read once it has been painted: the window's size asks for the layout, which
    // here, in the commit of the tap that opened the screen, would be laid out for the read alone.
    let built: string | undefined;
    const cancelFirst = afterNextPaint(() => {
      built ??= size();
    });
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
      cancelFirst();
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return builds;
}
