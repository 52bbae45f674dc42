// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import { fakePlatform, fakePreferences } from '../../platform/fakes';
import { ratePromptKeys } from '../../services/rate-prompt/RatePromptService';
import { drawerControls } from '../drawer/drawerControls';
import { drawerSlotOf } from '../drawer/drawerSlot';
import { renderInApp } from '../testing';
import { ScreenFrame } from './ScreenFrame';

afterEach(cleanup);

const config = testConfig();
const gallery = config.activities[0]?.config() as ActivityConfig;

function Drawer() {
  return <nav aria-label="Drawer" />;
}
const fakeDrawer = drawerSlotOf(async () => ({ DrawerView: Drawer, drawerControls }));

describe("the frame's leading control", () => {
  it.each([
    ['drawer', true, 'Open navigation menu'],
    ['drawer', false, 'Open navigation menu'],
    ['backButton', true, 'Back'],
    ['backButton', false, undefined],
    ['none', true, undefined],
  ] as const)('with navigation mode %s and a page below: %s', (navigationMode, below, label) => {
    const frame = <ScreenFrame activity={{ ...gallery, navigationMode }}>grid</ScreenFrame>;
    const { stack } = renderInApp(below ? <p>below</p> : frame, { frameSlots: fakeDrawer });
    if (below) act(() => void stack.push(() => frame));
    const header = screen.getByRole('banner');
    const buttons = [...header.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(buttons[0] === 'About' ? undefined : buttons[0]).toBe(label);
  });

  it('draws the drawer over the rest of the frame, once the screen is up', async () => {
    renderInApp(<ScreenFrame activity={{ ...gallery, navigationMode: 'drawer' }}>grid</ScreenFrame>, {
      frameSlots: fakeDrawer,
    });
    const drawer = await screen.findByRole('navigation', { name: 'Drawer' });
    expect(drawer.parentElement?.lastElementChild).toBe(drawer);
    expect(drawer.parentElement?.contains(screen.getByText('grid'))).toBe(true);
  });
});

describe("the frame's after-frame call", () => {
  it('offers a due rate prompt on a frame drawn before the prompt had read its state', async () => {
    const preferences = fakePreferences({ [ratePromptKeys.minimumDate]: Date.now() - 1000 });
    const { services } = renderInApp(<ScreenFrame activity={gallery}>grid</ScreenFrame>, {
      platform: fakePlatform({ preferences }),
    });
    // Drawn and painted: nothing to offer yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => services.ratePrompt.setUp(config.ratePrompt));
    expect(await screen.findByRole('dialog', { name: 'Rate app' }, { timeout: 5000 })).toBeTruthy();
  });
});
