import { memo, type ReactNode, useEffect } from 'react';
import type { ActivityConfig } from '../../config/records';
import { AppBar } from '../../ui/AppBar';
import { BackButton } from '../../ui/BackButton';
import { CrossFade } from '../../ui/CrossFade';
import { afterNextPaint } from '../../ui/frames';
import { IconButton } from '../../ui/IconButton';
import { glyphs } from '../../ui/icons';
import { useDocumentTitle, useIsTopPage } from '../../ui/page';
import { ScrollView } from '../../ui/ScrollView';
import { ThemeScope } from '../../ui/theme/ThemeScope';
import { activityTheme } from '../../ui/theme/theme';
import { useAppServices } from '../appServices';
import { useNavigator } from './context';
import { activityDocumentTitle } from './documentTitle';
import { type FrameDrawer, useFrameSearch } from './frameSlots';
import styles from './ScreenFrame.module.css';
import { aboutRoute, frameActions } from './topBar';

interface ScreenFrameProps {
  activity: ActivityConfig;
  /** The dashboard's variant: the top bar scrolls away with the content, whose scroll view keeps this key. */
  scrollingHeader?: { scrollKey: string };
  children?: ReactNode;
}

/**
 * The frame of every screen: the activity's theme over the theme's background, the top bar, the content (the
 * main landmark) between the top bar and the banner slot, the drawer where the activity asks for one, search,
 * and the call after each painted frame. Below the top of the stack a frame makes no after-frame call and its
 * banner slot loads nothing.
 */
export function ScreenFrame({ activity, scrollingHeader, children }: ScreenFrameProps) {
  const { config, frameSlots } = useAppServices();
  const { SearchScope, BannerSlot, FrameOverlays } = frameSlots;
  const isTop = useIsTopPage();
  const stack = useNavigator();
  const hasDrawer = activity.navigationMode === 'drawer';
  const drawer = frameSlots.useDrawer(activity, hasDrawer);
  useDocumentTitle(activityDocumentTitle(config, activity));

  const afterFrameReady = frameSlots.useAfterFrameReady();
  useEffect(() => {
    if (isTop && afterFrameReady) return afterNextPaint(() => frameSlots.afterFrame(activity));
  });

  return (
    <ThemeScope theme={activityTheme(config, activity)} className={styles.frame}>
      <SearchScope activity={activity}>
        <FrameBody
          activity={activity}
          scrollKey={scrollingHeader?.scrollKey}
          drawer={hasDrawer ? drawer : undefined}
          backButton={!hasDrawer && activity.navigationMode !== 'none' && stack.canPop()}
        >
          {children}
        </FrameBody>
      </SearchScope>
      <BannerSlot activity={activity} active={isTop} />
      <FrameOverlays activity={activity} />
      {drawer.view}
    </ThemeScope>
  );
}

interface FrameBodyProps {
  activity: ActivityConfig;
  /** The dashboard's variant: the top bar scrolls away with the content, whose scroll view keeps this key. */
  scrollKey: string | undefined;
  /** Where the activity has a drawer. */
  drawer: FrameDrawer | undefined;
  /** The top bar leads with the back button: the activity asks for one, and there is a page to go back to. */
  backButton: boolean;
  children?: ReactNode;
}

/**
 * All of the frame but its slots at the foot. Drawn again only when what it shows changes: a page covered or
 * uncovered by a tap (which the frame hears of) draws nothing of it again, unless its drawer's controls change.
 */
const FrameBody = memo(function FrameBody({
  activity,
  scrollKey,
  drawer,
  backButton,
  children,
}: FrameBodyProps) {
  const { frameSlots } = useAppServices();
  const { SearchBar, SearchResults } = frameSlots;
  const stack = useNavigator();
  const search = useFrameSearch();

  const leading = drawer ? (
    <IconButton
      ref={drawer.menuButton}
      label="Open navigation menu"
      icon={glyphs.menu}
      onPress={drawer.open}
    />
  ) : backButton ? (
    <BackButton onPress={() => stack.back()} />
  ) : undefined;
  const actions = frameActions(activity, {
    openSearch: search.openSearch,
    openAbout: () => stack.pushNamed(aboutRoute),
  });

  // The search bar is drawn once its code has loaded, and shows itself in place of the top bar while open. The top
  // bar stays drawn meanwhile, out of sight: the tap on Search removes nothing (nor the button it focused).
  const topBar = (
    <AppBar title={activity.title} leading={leading} actions={actions} hidden={search.barOpen} />
  );
  // The body and the search results share one place, cross-faded: the results lie over the body (and over the
  // dashboard's scroll view, whose tiles must not lengthen a short list of hits).
  const body = (
    <CrossFade showChild={!search.searching} className={scrollKey === undefined ? styles.fill : undefined}>
      {children}
    </CrossFade>
  );

  return (
    // The start edge of the whole frame answers the drawer's swipe.
    <div className={styles.swipeArea} {...drawer?.swipeHandlers}>
      {/* The dashboard's top bar scrolls with the tiles; its search bar stays above them, as any frame's does. */}
      <SearchBar activity={activity} />
      {scrollKey === undefined ? topBar : null}
      <main className={styles.content}>
        {scrollKey !== undefined ? (
          // While the results lie over it, nothing in the scroll view can be reached: nor can the view itself.
          <ScrollView storageKey={scrollKey} bouncing inert={search.searching} className={styles.fill}>
            {topBar}
            {body}
          </ScrollView>
        ) : (
          body
        )}
        <CrossFade
          showChild={search.searching}
          // Where the top bar scrolls with the content, the search bar lies over the content's top.
          className={`${styles.results} ${scrollKey === undefined ? '' : styles.underBar} ${search.searching ? '' : styles.resultsHidden}`}
        >
          <SearchResults activity={activity} />
        </CrossFade>
      </main>
    </div>
  );
});
