// The picture viewer: a page pushed over the gallery that pages through its pictures, zooms them, shares the
// current one and crops it into a wallpaper.
import { useEffect, useRef, useState } from 'react';
import { useAppConfig, useAppServices, usePlatform } from '../../app/appServices';
import { useNavigator } from '../../app/routing/context';
import { documentTitle } from '../../app/routing/documentTitle';
import { useCubit, useCubitListener, useOwnedCubit } from '../../state/hooks';
import { AppBar } from '../../ui/AppBar';
import { BackButton } from '../../ui/BackButton';
import { CircularProgress } from '../../ui/CircularProgress';
import { glyphs } from '../../ui/icons';
import { useDocumentTitle, useIsTopPage, useLocalHistoryEntry } from '../../ui/page';
import { SnackBarHost, useSnackBar, useSnackBarInset } from '../../ui/SnackBar';
import { ThemeScope, useTheme } from '../../ui/theme/ThemeScope';
import { activityTheme } from '../../ui/theme/theme';
import { CropController } from '../crop/CropController';
import { CropFlowCubit } from '../crop/CropFlowCubit';
import { useLocationQuestion } from '../wallpaper/LocationDialog';
import { WallpaperCubit } from '../wallpaper/WallpaperCubit';
import { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { CropMode } from './CropMode';
import { FloatingButton } from './FloatingButton';
import { type PagerHandle, PicturePager } from './PicturePager';
import styles from './PictureViewer.module.css';
import type { PictureViewerProps } from './PictureViewerPage';
import { SharingDialog } from './SharingDialog';
import { useShareFlow } from './useShareFlow';

const snackBarMs = 4000;

export function PictureViewer({ pictures, startIndex, activity, opening }: PictureViewerProps) {
  const { config, platform, frameSlots, reportError } = useAppServices();
  const { BannerSlot } = frameSlots;
  const isTop = useIsTopPage();
  // The two state holders live with the page: answers that come after it has closed are dropped.
  const cropFlow = useOwnedCubit(
    () =>
      new CropFlowCubit({
        tempDirectory: platform.tempDirectory,
        reportError: (error) => reportError(error),
      }),
  );
  const wallpaper = useOwnedCubit(() => new WallpaperCubit(platform.wallpaper));

  return (
    <ThemeScope theme={activityTheme(config, activity)} className={styles.viewer}>
      <div className={styles.body}>
        <SnackBarHost>
          <ViewerBody
            pictures={pictures}
            startIndex={startIndex}
            opening={opening}
            cropFlow={cropFlow}
            wallpaper={wallpaper}
          />
        </SnackBarHost>
      </div>
      <BannerSlot activity={activity} active={isTop} />
    </ThemeScope>
  );
}

interface ViewerBodyProps {
  pictures: PictureViewerProps['pictures'];
  startIndex: number;
  opening: PictureViewerProps['opening'];
  cropFlow: CropFlowCubit;
  wallpaper: WallpaperCubit;
}

function ViewerBody({ pictures, startIndex, opening, cropFlow, wallpaper }: ViewerBodyProps) {
  const config = useAppConfig();
  const theme = useTheme();
  const platform = usePlatform();
  const stack = useNavigator();
  const isTop = useIsTopPage();
  const snackBar = useSnackBar();
  // The buttons rise above a showing snack bar, so that none of them is covered.
  const snackBarInset = useSnackBarInset();
  const pager = useRef<PagerHandle>(null);
  const topBar = useRef<HTMLDivElement>(null);
  const shareButton = useRef<HTMLButtonElement>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const [cropController] = useState(() => new CropController());

  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [overlaysVisible, setOverlaysVisible] = useState(true);
  const locationQuestion = useLocationQuestion();
  const crop = useCubit(cropFlow);
  const cropMode = crop.kind === 'CropReady';
  const { sharing, share, hideDialog } = useShareFlow({
    assets: platform.assets,
    tempDirectory: platform.tempDirectory,
    shareSheet: platform.share,
  });
  const picture = pictures[currentIndex];
  const ios = platform.deviceInfo.platform === 'ios';
  useDocumentTitle(documentTitle(config.title, picture?.title));

  useCubitListener(cropFlow, (state) => {
    if (state.kind === 'CropFailed') snackBar.show({ text: state.message, durationMs: snackBarMs });
    if (state.kind !== 'CropSaved') return;
    const { file } = state;
    // Where the picture is saved as a download there is no screen to choose. A question still open when the
    // viewer closes is never answered, so nothing is set after that.
    if (!wallpaper.asksForLocation) void wallpaper.setWallpaper(file, WallpaperLocation.homeScreen);
    else void locationQuestion.ask().then((where) => wallpaper.setWallpaper(file, where));
  });
  useCubitListener(wallpaper, (state) => {
    if (state.kind === 'WallpaperDone' || state.kind === 'WallpaperFailed') {
      snackBar.show({ text: state.message, durationMs: snackBarMs });
    }
  });

  // Crop mode holds a step of the viewer's history: Back (the app's, Escape, the system's, the browser's) leaves
  // crop mode before it leaves the viewer.
  useLocalHistoryEntry(cropMode, () => cropFlow.closeCrop());
  // Leaving crop mode hands the focus back to the button that entered it.
  const wasCropMode = useRef(false);
  useEffect(() => {
    if (wasCropMode.current && !cropMode && document.activeElement === document.body) {
      wallpaperButton.current?.focus();
    }
    wasCropMode.current = cropMode;
  }, [cropMode]);

  const dialogOpen = sharing || Boolean(locationQuestion.dialog);
  useEffect(() => {
    if (!isTop || dialogOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      stack.back();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isTop, dialogOpen, stack]);

  const onShare = () => {
    const resting = pictures[pager.current?.restingIndex() ?? 0];
    if (!resting) return;
    const box = ios ? shareButton.current?.getBoundingClientRect() : undefined;
    void share(resting, box && { x: box.left, y: box.top, width: box.width, height: box.height });
  };
  const onSetWallpaper = () => {
    if (picture) void cropFlow.startCrop(picture.image, platform.assets);
  };
  const onZoom = () => {
    pager.current?.zoomToCovering();
    setOverlaysVisible(false);
  };

  const overlayClass = overlaysVisible ? styles.overlay : `${styles.overlay} ${styles.hidden}`;
  return (
    <>
      {!cropMode && (
        <div ref={topBar} className={overlayClass}>
          <AppBar title={picture?.title} leading={<BackButton onPress={() => stack.back()} />} />
        </div>
      )}
      {/* The top bar is the banner; the pictures, their buttons and crop mode are the main content. */}
      <main className={styles.main}>
        <PicturePager
          ref={pager}
          pictures={pictures}
          startIndex={startIndex}
          background={overlaysVisible ? theme.colors.background : '#000'}
          keysEnabled={isTop && !cropMode && !dialogOpen}
          covered={cropMode}
          topBar={topBar}
          opening={opening}
          decodeAhead={ios}
          onSettle={setCurrentIndex}
          onTap={() => setOverlaysVisible((visible) => !visible)}
          onZoomedOut={() => setOverlaysVisible(true)}
        />
        {!cropMode && (
          <div className={`${overlayClass} ${styles.buttons}`} style={{ translate: `0 ${-snackBarInset}px` }}>
            <FloatingButton label="Zoom" icon={glyphs.zoomOutMap} onPress={onZoom} />
            <FloatingButton ref={shareButton} label="Share" icon={glyphs.share} onPress={onShare} />
            {!ios && (
              <FloatingButton
                ref={wallpaperButton}
                text="SET AS WALLPAPER"
                icon={glyphs.wallpaper}
                iconAfter
                onPress={onSetWallpaper}
              />
            )}
          </div>
        )}
        {crop.kind === 'CropLoading' && (
          <div className={styles.spinner}>
            <CircularProgress strokeWidth={4} label="Preparing the wallpaper" />
          </div>
        )}
        {crop.kind === 'CropReady' && (
          <CropMode
            title={picture?.title ?? ''}
            imageBytes={crop.imageBytes}
            cropFlow={cropFlow}
            controller={cropController}
          />
        )}
      </main>
      {sharing && <SharingDialog onBack={hideDialog} />}
      {locationQuestion.dialog}
    </>
  );
}
