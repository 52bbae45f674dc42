// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import type { ActivityListener } from '../routing/activityNavigator';
import { ScreenFrame } from '../routing/ScreenFrame';
import { renderInApp } from '../testing';

afterEach(cleanup);
// The drawer's code loads on demand; on a busy machine its first load may outlast an awaited query. Loaded with
// the file, where no hook's time limit counts a cold transform.
await import('./DrawerView');

const config = testConfig();
const gallery = config.activities[0]?.config() as ActivityConfig;
const withDrawer = { ...gallery, navigationMode: 'drawer' } as ActivityConfig;

/** A screen in drawer mode, with a listener that records the passes and may take an opening over. */
function renderDrawerScreen(activity = withDrawer, intercept = false) {
  const app = renderInApp(<ScreenFrame activity={activity}>grid</ScreenFrame>);
  const log: string[] = [];
  let pending: (() => void) | undefined;
  const listener: ActivityListener = {
    interceptOpening(opened, proceed) {
      log.push(`intercept ${opened.title}`);
      if (intercept) pending = proceed;
      return intercept;
    },
    activityOpened: (opened) => void log.push(`opened ${opened.title}`),
  };
  app.services.activityNavigator.addListener(listener);
  return { ...app, log, proceed: () => act(() => pending?.()) };
}

// Hidden while the drawer's page is on top, as the whole screen below it is.
const menuButton = () => screen.getByRole('button', { name: 'Open navigation menu', hidden: true });

async function openDrawer() {
  act(() => menuButton().click());
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

const routeNames = (stack: { routes: readonly { name?: string }[] }) =>
  stack.routes.map((r) => r.name ?? 'page');

describe('the drawer', () => {
  it('shows the header, the items in order with their divider, the footer line and About', async () => {
    renderDrawerScreen();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Header Title').style.color).toBe('rgba(0, 0, 0, 0)');
    const rows = within(drawer)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(rows).toEqual(['Moonlit Wallpaper', 'Moonlit', 'Starfall', 'Aurora', 'Midnight Tide', 'About']);
    const list = drawer.querySelector('ul') as HTMLElement;
    expect([...list.children].map((li) => (li.getAttribute('aria-hidden') ? 'divider' : 'item'))).toEqual([
      'item',
      'divider',
      'item',
      'item',
      'item',
      'item',
    ]);
    expect(within(drawer).getByText('Moonlit').style).toMatchObject({ fontSize: '15px', fontWeight: '400' });
  });

  it('takes the focus, keeps the screen drawn beneath it, and gives the focus back when Escape closes it', async () => {
    const { stack } = renderDrawerScreen();
    const drawer = await openDrawer();
    expect(document.activeElement?.textContent).toBe('Moonlit Wallpaper');
    expect(drawer.closest('section')?.getAttribute('data-top')).toBe('true');
    const frame = menuButton().closest('section')?.firstElementChild as HTMLElement;
    expect(frame.className).toMatch(/underDrawer/);

    act(() => void fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' }));
    expect(routeNames(stack)).toEqual(['page']);
    expect(frame.className).not.toMatch(/underDrawer/);
    expect(document.activeElement).toBe(menuButton());
  });

  it('closes on a tap on the scrim', async () => {
    const { stack } = renderDrawerScreen();
    const drawer = await openDrawer();
    act(() => (drawer.previousElementSibling as HTMLElement).click());
    expect(routeNames(stack)).toEqual(['page']);
  });

  it('closes, then opens an item through the listener pass', async () => {
    const { stack, log } = renderDrawerScreen();
    const drawer = await openDrawer();
    act(() => within(drawer).getByRole('button', { name: 'Starfall' }).click());
    expect(log).toEqual(['intercept Starfall', 'opened Starfall']);
    expect(routeNames(stack)).toEqual(['page', '/photogallery_1667172052_ec86833690']);
  });

  it('is closed while a listener holds the opening, and the activity opens when it proceeds', async () => {
    const { stack, proceed } = renderDrawerScreen(withDrawer, true);
    const drawer = await openDrawer();
    act(() => within(drawer).getByRole('button', { name: 'Aurora' }).click());
    expect(routeNames(stack)).toEqual(['page']);
    proceed();
    expect(routeNames(stack)).toEqual(['page', '/photogallery_1667172410_f1a0e6412e']);
  });

  it('closes, then pushes About without a listener pass', async () => {
    const { stack, log } = renderDrawerScreen();
    const drawer = await openDrawer();
    act(() => within(drawer).getByRole('button', { name: 'About' }).click());
    expect(log).toEqual([]);
    expect(routeNames(stack)).toEqual(['page', '/about']);
  });

  it('keeps the scroll offset of its list from one opening to the next', async () => {
    renderDrawerScreen();
    const list = (await openDrawer()).querySelector('[data-scroll-key="drawer"]') as HTMLElement;
    list.scrollTop = 42;
    fireEvent.scroll(list);
    act(() => void fireEvent.keyDown(list, { key: 'Escape' }));
    const again = (await openDrawer()).querySelector('[data-scroll-key="drawer"]') as HTMLElement;
    expect(again).not.toBe(list);
    expect(again.scrollTop).toBe(42);
  });
});

describe('the edge swipe', () => {
  const swipe = (target: Element) => {
    fireEvent.touchStart(target, { touches: [{ clientX: 4, clientY: 300 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 60, clientY: 305 }] });
    fireEvent.touchEnd(target, { touches: [] });
  };

  it('opens the drawer from the start edge', async () => {
    renderDrawerScreen();
    act(() => swipe(screen.getByText('grid')));
    expect(await screen.findByRole('dialog', { name: 'Navigation menu' })).toBeTruthy();
  });

  it('does nothing on a screen without a drawer', () => {
    const { stack } = renderDrawerScreen(gallery);
    act(() => swipe(screen.getByText('grid')));
    expect(stack.routes).toHaveLength(1);
    expect(stack.pending).toBe(false);
  });
});
