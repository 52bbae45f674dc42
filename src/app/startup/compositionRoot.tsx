// The composition root: the app's services, built once at start-up from the configuration and the platform,
// and the frame slots that the services fill.

import type { AppConfig } from '../../config/records';
import type { Platform } from '../../platform/types';
import { searchSlots } from '../../screens/search/searchSlots';
import { reservedBannerSlot } from '../../services/ads/BannerArea';
import { createRatePrompt, RatePromptHost } from '../../services/rate-prompt/ratePrompt';
import { KeyedFamily } from '../../state/KeyedFamily';
import type { AppServices, SharedValue } from '../appServices';
import { ActivityNavigator } from '../routing/activityNavigator';
import { emptyFrameSlots, type FrameSlots } from '../routing/frameSlots';
import { addNavigationBreadcrumb, reportError } from './reporting';

/**
 * The services as the first paint shows them: the banner's space reserved where a banner will come once the
 * ads are up (the build's prerendered pages use the same), and the rate prompt.
 */
export function buildAppServices(config: AppConfig, platform: Platform): AppServices {
  const ratePrompt = createRatePrompt({
    preferences: platform.preferences,
    review: platform.review,
    platform: platform.deviceInfo.platform,
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per app, for its life
  const FrameOverlays = () => <RatePromptHost prompt={ratePrompt} />;
  const shared = new KeyedFamily<SharedValue<unknown>, unknown>((make) => make({ config, platform }));
  return {
    config,
    platform,
    reportError,
    addNavigationBreadcrumb,
    shared: <T,>(value: SharedValue<T>) => shared.of(value) as T,
    activityNavigator: new ActivityNavigator(),
    ratePrompt,
    frameSlots: {
      ...emptyFrameSlots,
      ...searchSlots,
      BannerSlot: reservedBannerSlot(config.bannerAds.length > 0),
      FrameOverlays,
      afterFrame: ratePrompt.afterFrame,
      useAfterFrameReady: ratePrompt.useReady,
    },
  };
}

/** Whether any screen of the configuration offers the drawer: the configuration of most apps never does. */
export const loadsDrawer = (config: AppConfig): boolean =>
  config.activities.some((entry) => entry.config().navigationMode === 'drawer');

/** The drawer's slot, for a configuration that offers one (`loadsDrawer`); other starts load none of its code. */
export const loadDrawerSlot = (config: AppConfig): Promise<Partial<FrameSlots>> | undefined =>
  loadsDrawer(config) ? import('../drawer/drawerSlot').then((module) => module.drawerSlot) : undefined;

/** The services with the slots that start-up filled. */
export function withStartedSlots(services: AppServices, slots: Partial<FrameSlots>): AppServices {
  return { ...services, frameSlots: { ...services.frameSlots, ...slots } };
}
