import { type ComponentType, useEffect, useRef } from 'react';
import type { BannerSlotProps } from '../../app/routing/frameSlots';
import { EmptyBannerSlot } from '../../app/routing/frameSlots';
import type { AdsSdk } from '../../platform/ads';
import { BannerArea, bannerViewClass } from './BannerArea';
import type { BannerManager } from './BannerManager';

/** The SDK's banner view for one unit, shown while mounted. */
function BannerView({ sdk, adUnitId }: { sdk: AdsSdk; adUnitId: string }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (container.current) return sdk.showBanner(adUnitId, container.current);
  }, [sdk, adUnitId]);
  return <div ref={container} className={bannerViewClass} />;
}

/**
 * The frame's banner slot: the first banner unit's banner where the screen asks for one, else an empty slot of
 * zero size. A page below the top keeps the banner's space but shows and loads nothing.
 */
export function bannerSlotFor(banners: BannerManager, sdk: AdsSdk): ComponentType<BannerSlotProps> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once by the composition root, for the app's life
  return function AdsBannerSlot({ activity, active }: BannerSlotProps) {
    const unit = banners.bannerFor(activity);
    if (!unit) return <EmptyBannerSlot />;
    return (
      <BannerArea>
        {active && <BannerView key={unit.adUnitId} sdk={sdk} adUnitId={unit.adUnitId} />}
      </BannerArea>
    );
  };
}
