// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import type { ActivityListener } from '../routing/activityNavigator';
import type { StackNavigator } from '../routing/navigator';
import { ScreenFrame } from '../routing/ScreenFrame';
import { renderInApp } from '../testing';

afterEach(cleanup);
// The drawer's code loads on demand; on a busy machine its first load may outlast an awaited query. Loaded with
// the file, where no hook's time limit counts a cold transform.
await import('./drawerModule');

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

const menuButton = () => screen.getByRole('button', { name: 'Open navigation menu' });
const layerOf = (drawer: HTMLElement) => drawer.parentElement as HTMLElement;
/** The screen's own content beside the drawer: its top bar and body. */
const frameBody = () => menuButton().closest('header')?.parentElement as HTMLElement;

async function openDrawer() {
  act(() => menuButton().click());
  const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
  await waitFor(() => expect(layerOf(drawer).dataset.state).toBe('open'));
  return drawer;
}

function expectShut(drawer: HTMLElement, stack: StackNavigator) {
  expect(layerOf(drawer).dataset.state).toBe('shut');
  // Drawn, out of sight: out of reach of fingers, keys and screen readers too.
  expect(layerOf(drawer).inert).toBe(true);
  expect(layerOf(drawer).getAttribute('aria-hidden')).toBe('true');
  expect(frameBody().inert).toBe(false);
  expect(stack.localEntries()).toBe(0);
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

  it('is drawn shut once the screen is up, and opening it only moves it', async () => {
    renderDrawerScreen();
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu', hidden: true });
    expect(layerOf(drawer).dataset.state).toBe('shut');
    expect(layerOf(drawer).inert).toBe(true);
    expect(await openDrawer()).toBe(drawer);
  });

  it('takes the focus, leaves the screen beside it inert with a history step, and gives both back on Escape', async () => {
    const { stack } = renderDrawerScreen();
    const drawer = await openDrawer();
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Moonlit Wallpaper'));
    expect(frameBody().inert).toBe(true);
    expect(stack.localEntries()).toBe(1);

    act(() => void fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' }));
    expectShut(drawer, stack);
    expect(document.activeElement).toBe(menuButton());
  });

  it('leaves the screen beside it as it was when shut before the focus moved in', async () => {
    const { stack } = renderDrawerScreen();
    const drawer = await openDrawer();
    act(() => void fireEvent.keyDown(drawer, { key: 'Escape' }));
    act(() => {
      menuButton().click();
      stack.back();
    });
    // The focus moves in after the frame that starts the slide: a frame, then a task.
    await act(() => new Promise(requestAnimationFrame));
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expectShut(drawer, stack);
  });

  it.each([
    ['a tap on the scrim', (drawer: HTMLElement) => (drawer.previousElementSibling as HTMLElement).click()],
    ['Back', (_: HTMLElement, stack: StackNavigator) => stack.back()],
  ])('closes on %s', async (_, close) => {
    const { stack } = renderDrawerScreen();
    const drawer = await openDrawer();
    act(() => close(drawer, stack));
    expectShut(drawer, stack);
    expect(routeNames(stack)).toEqual(['page']);
  });

  it('closes, then opens an item through the listener pass', async () => {
    const { stack, log } = renderDrawerScreen();
    const drawer = await openDrawer();
    act(() => within(drawer).getByRole('button', { name: 'Starfall' }).click());
    expect(layerOf(drawer).dataset.state).toBe('shut');
    // The opening goes ahead once the tap's frame has been painted.
    await waitFor(() => expect(log).toEqual(['intercept Starfall', 'opened Starfall']));
    expect(routeNames(stack)).toEqual(['page', '/photogallery_1667172052_ec86833690']);
  });

  it('is closed while a listener holds the opening, and the activity opens when it proceeds', async () => {
    const { stack, proceed } = renderDrawerScreen(withDrawer, true);
    const drawer = await openDrawer();
    act(() => within(drawer).getByRole('button', { name: 'Aurora' }).click());
    expectShut(drawer, stack);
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

  it("keeps the scroll offset of its list from one opening to the next, and into another screen's drawer", async () => {
    const { stack } = renderDrawerScreen();
    const list = (await openDrawer()).querySelector('[data-scroll-key="drawer"]') as HTMLElement;
    list.scrollTop = 42;
    fireEvent.scroll(list);
    act(() => void fireEvent.keyDown(list, { key: 'Escape' }));
    list.scrollTop = 0; // as if the box had been laid out anew
    await openDrawer();
    expect(list.scrollTop).toBe(42);

    act(() => stack.back());
    act(() => void stack.push(() => <ScreenFrame activity={withDrawer}>other</ScreenFrame>));
    const other = await openDrawer();
    expect(other.querySelector('[data-scroll-key="drawer"]')?.scrollTop).toBe(42);
  });
});

describe('dragging the drawer', () => {
  // The test window is 1024 pixels wide: the drawer is 304 wide.
  const touch = (target: Element, kind: 'Start' | 'Move' | 'End', x?: number) =>
    fireEvent[`touch${kind}`](target, { touches: x === undefined ? [] : [{ clientX: x, clientY: 300 }] });

  it('follows a finger from the start edge and settles open where it is let go past half way', async () => {
    const { stack } = renderDrawerScreen();
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu', hidden: true });
    const grid = screen.getByText('grid');
    act(() => {
      touch(grid, 'Start', 4);
      touch(grid, 'Move', 40);
      touch(grid, 'Move', 152);
    });
    expect(layerOf(drawer).dataset.state).toBe('dragged');
    expect(drawer.style.transform).toBe('translateX(-50%)');
    act(() => {
      touch(grid, 'Move', 230);
      touch(grid, 'End');
    });
    await waitFor(() => expect(layerOf(drawer).dataset.state).toBe('open'));
    expect(drawer.style.transform).toBe('');
    expect(stack.localEntries()).toBe(1);
  });

  it('is dragged shut by a finger on it', async () => {
    const { stack } = renderDrawerScreen();
    const drawer = await openDrawer();
    act(() => {
      touch(drawer, 'Start', 250);
      touch(drawer, 'Move', 200);
      touch(drawer, 'Move', 98);
    });
    expect(layerOf(drawer).dataset.state).toBe('dragged');
    expect(drawer.style.transform).toBe(`translateX(${(152 / 304 - 1) * 100}%)`);
    act(() => {
      touch(drawer, 'Move', 40);
      touch(drawer, 'End');
    });
    expectShut(drawer, stack);
  });

  it('does nothing on a screen without a drawer', () => {
    renderDrawerScreen(gallery);
    const grid = screen.getByText('grid');
    act(() => {
      touch(grid, 'Start', 4);
      touch(grid, 'Move', 200);
      touch(grid, 'End');
    });
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });
});
