import { type ReactNode, useEffect } from 'react';
import { AppBar } from '../../ui/AppBar';
import { BackButton } from '../../ui/BackButton';
import { CrossFade } from '../../ui/CrossFade';
import type { ActivityConfig } from '../config/records';
import { ThemeScope } from '../theme/ThemeScope';
import { activityTheme } from '../theme/theme';
import styles from './ActivityFrame.module.css';
import { useAppConfig, useNavigator } from './context';
import { type FrameServices, useFrameServices } from './frameServices';
import { aboutRoute, frameActions } from './topBar';

/** Asks for the rate prompt once the frame's next picture has been drawn, after every build. */
export function useAfterFrame(services: FrameServices): void {
  useEffect(() => {
    const id = requestAnimationFrame(() => services.afterFrame());
    return () => cancelAnimationFrame(id);
  });
}

/**
 * The frame of every activity but the dashboard: its theme over the theme's background, the top bar, the
 * content between the top bar and the banner slot, and the drawer where the activity asks for one.
 */
export function ActivityFrame({ activity, children }: { activity: ActivityConfig; children?: ReactNode }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const services = useFrameServices();
  const searching = services.useSearching();
  useAfterFrame(services);

  const drawer = activity.navigationMode === 'drawer' ? services.drawer(activity) : null;
  const leading =
    activity.navigationMode === 'none' || drawer || !navigator.canPop() ? undefined : (
      <BackButton onPress={() => navigator.back()} />
    );
  const actions = frameActions(activity, {
    openSearch: services.openSearch,
    openAbout: () => navigator.pushNamed(aboutRoute),
  });

  return (
    <ThemeScope theme={activityTheme(config, activity)} className={styles.frame}>
      {drawer}
      <AppBar title={activity.title} leading={leading} actions={actions} />
      <CrossFade showChild={!searching} className={styles.content}>
        {children}
      </CrossFade>
      {services.bannerSlot(activity)}
    </ThemeScope>
  );
}
