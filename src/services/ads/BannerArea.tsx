// The banner slot's area and its rule, kept apart from the SDK code so that the first paint can reserve the
// space (the slot that shows banners loads later and draws into the same area).
import type { ComponentType, ReactNode } from 'react';
import { type BannerSlotProps, EmptyBannerSlot } from '../../app/routing/frameSlots';
import type { ActivityConfig } from '../../config/records';
import styles from './BannerArea.module.css';

export const BANNER_PLACEMENT = 'applovinBanner';

/** Whether the screen of `activity` asks for a banner. */
export const wantsBanner = (activity: ActivityConfig) =>
  activity.bannersEnabled && activity.bannerPlacements.includes(BANNER_PLACEMENT);

/** The space of a banner at the screen's foot, with the banner view (if any) inside. */
export function BannerArea({ children }: { children?: ReactNode }) {
  return (
    <div data-testid="banner-slot" className={styles.area}>
      {children}
    </div>
  );
}

export const bannerViewClass = styles.view;

/**
 * The slot to show until the ads are set up: the banner's space where a banner will come (the configuration
 * has banner units and the screen asks for one), else the empty slot.
 */
export function reservedBannerSlot(hasBannerUnits: boolean): ComponentType<BannerSlotProps> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once by the composition root, for the app's life
  return function ReservedBannerSlot({ activity, active }: BannerSlotProps) {
    if (!hasBannerUnits || !wantsBanner(activity)) return <EmptyBannerSlot />;
    // The same elements as the slot that shows the banner, so that the app takes this markup over unchanged.
    return <BannerArea>{active && <div className={bannerViewClass} />}</BannerArea>;
  };
}
