import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { fakeAdsSdk } from '../../platform/fakes/ads';
import { reservedBannerSlot } from './BannerArea';
import { BannerAdUnit, BannerManager } from './BannerManager';
import { bannerSlotFor } from './BannerSlot';
import { about, dashboard, gallery, SDK_KEY, UNIT_A, UNIT_B } from './testing';

afterEach(cleanup);

const noBannerPlacement: ActivityConfig = { ...gallery, bannerPlacements: ['somewhereElse'] };

function slotWith(unitIds: readonly string[]) {
  const sdk = fakeAdsSdk();
  const banners = new BannerManager();
  for (const adUnitId of unitIds) banners.addUnit(new BannerAdUnit({ adUnitId, sdkKey: SDK_KEY }));
  return { sdk, Slot: bannerSlotFor(banners, sdk) };
}

const slot = () => screen.getByTestId('banner-slot');
const isZeroSize = (element: HTMLElement) => element.style.width === '0px' && element.style.height === '0px';

describe('the banner slot', () => {
  it.each([
    ['the dashboard', dashboard, [UNIT_A], [UNIT_A]],
    ['a gallery', gallery, [UNIT_A, UNIT_B], [UNIT_A]],
    ['About (banners disabled)', about, [UNIT_A], []],
    ['a screen without the banner placement', noBannerPlacement, [UNIT_A], []],
    ['a gallery while the manager has no unit', gallery, [], []],
  ])('on %s', (_case, activity, units, shown) => {
    const { sdk, Slot } = slotWith(units);
    render(<Slot activity={activity} active />);
    expect(sdk.banners).toEqual(shown);
    expect(isZeroSize(slot())).toBe(shown.length === 0);
  });

  it('keeps the space of a page below the top but shows nothing there until it is on top again', () => {
    const { sdk, Slot } = slotWith([UNIT_A]);
    const { rerender, unmount } = render(<Slot activity={gallery} active={false} />);
    expect(sdk.banners).toEqual([]);
    expect(isZeroSize(slot())).toBe(false);
    const area = slot();

    rerender(<Slot activity={gallery} active />);
    expect(sdk.banners).toEqual([UNIT_A]);
    expect(slot()).toBe(area);
    rerender(<Slot activity={gallery} active={false} />);
    expect(sdk.banners).toEqual([]);
    rerender(<Slot activity={gallery} active />);
    unmount();
    expect(sdk.banners).toEqual([]);
  });

  it('before the ads are set up, reserves the same space where a banner will come', () => {
    const { Slot } = slotWith([UNIT_A]);
    const Reserved = reservedBannerSlot(true);
    for (const active of [true, false]) {
      const { container: reserved } = render(<Reserved activity={gallery} active={active} />);
      const { container: real } = render(<Slot activity={gallery} active={active} />);
      expect(reserved.innerHTML).toBe(real.innerHTML);
      cleanup();
    }

    for (const [hasUnits, activity] of [
      [false, gallery],
      [true, about],
    ] as const) {
      const Slot = reservedBannerSlot(hasUnits);
      render(<Slot activity={activity} active />);
      expect(isZeroSize(slot())).toBe(true);
      cleanup();
    }
  });
});
