// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { type ComponentType, startTransition } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../config/testing';
import { afterNextPaint } from '../../ui/frames';
import { PageOverlay, useIsTopPage } from '../../ui/page';
import { renderInApp } from '../testing';
import type { BannerSlotProps } from './frameSlots';
import { bindBrowserHistory } from './history';
import { lazyComponent } from './lazyPage';
import { NavigatorStack } from './NavigatorStack';
import { StackNavigator } from './navigator';
import { ScreenFrame } from './ScreenFrame';

afterEach(cleanup);

const config = testConfig();
const gallery = config.activities[0]?.config();
if (!gallery) throw new Error('no gallery');

/** A lazily loaded page whose load the test finishes by hand. */
function deferredPage(text: string) {
  let finish = () => {};
  const Page = lazyComponent(
    () =>
      new Promise<ComponentType>((resolve) => {
        finish = () => resolve(() => <h1>{text}</h1>);
      }),
  );
  return { Page, finish: () => act(async () => finish()) };
}

const topPage = () => document.querySelector('section[data-top="true"]');

describe('a lazily loaded page', () => {
  it('moves the stack, the address and the painted page together, once it has loaded', async () => {
    const { stack } = renderInApp(<h1>Grid</h1>);
    const unbind = bindBrowserHistory(stack, window, {
      urlOf: (name) => name,
      openForward: () => {},
    });
    const viewer = deferredPage('Viewer');
    const before = window.location.href;

    act(() => void stack.push(() => <viewer.Page />, viewer.Page.prepare));
    expect(stack.routes).toHaveLength(1);
    expect(window.location.href).toBe(before);
    expect(topPage()?.textContent).toBe('Grid');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await viewer.finish();
    expect(stack.routes).toHaveLength(2);
    expect(topPage()?.textContent).toBe('Viewer');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    unbind();
  });

  it('is dropped when Back comes before it has loaded', async () => {
    const { stack } = renderInApp(<h1>Grid</h1>);
    stack.pushNamed(gallery.routePath);
    const viewer = deferredPage('Viewer');
    act(() => void stack.push(() => <viewer.Page />, viewer.Page.prepare));
    act(() => void stack.pop());
    await viewer.finish();
    expect(stack.routes).toHaveLength(1);
    expect(topPage()?.textContent).toBe('Grid');
  });
});

const bannerStates: boolean[] = [];
function BannerSlot({ active }: BannerSlotProps) {
  bannerStates.push(active);
  return null;
}

describe('pages below the top', () => {
  it('keep their banner slot inactive and make no after-frame call', async () => {
    const afterFrames: string[] = [];
    const { stack } = renderInApp(<ScreenFrame activity={gallery}>grid</ScreenFrame>, {
      frameSlots: {
        BannerSlot,
        afterFrame: (activity) => void afterFrames.push(activity.title),
        useAfterFrameReady: () => true,
      },
    });
    // Past the painted frame, as the frame's own call waits: a call asked for by that render has come by then.
    const painted = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    await painted();
    expect(bannerStates.at(-1)).toBe(true);
    expect(afterFrames).toEqual(['Moonlit']);

    act(() => void stack.push(() => <p>viewer</p>));
    await painted();
    expect(bannerStates.at(-1)).toBe(false);
    expect(afterFrames).toEqual(['Moonlit']);
  });

  it('hold their overlays inside the page, inert while covered', () => {
    const { stack } = renderInApp(
      <PageOverlay>
        <button type="button">Close dialog</button>
      </PageOverlay>,
    );
    const button = screen.getByRole('button', { name: 'Close dialog' });
    const page = button.closest('section');
    expect(page?.getAttribute('data-top')).toBe('true');
    act(() => void stack.push(() => <p>on top</p>));
    expect(button.closest('section')).toBe(page);
    expect(page?.hasAttribute('inert')).toBe(true);
  });
});

let builds = 0;
function PrerenderedContent() {
  builds += useIsTopPage() ? 1 : 0;
  return (
    <>
      <button type="button">Back</button>
      <PageOverlay>
        <p>Saved</p>
      </PageOverlay>
    </>
  );
}

describe('a prerendered page', () => {
  const stackOf = () => {
    const stack = new StackNavigator(new Map([['/a', { render: () => <PrerenderedContent /> }]]));
    stack.pushNamed('/a');
    return stack;
  };

  it('is taken over as it is: its markup kept, its content built once, its overlays drawn after', async () => {
    const container = document.createElement('div');
    container.innerHTML = renderToString(<NavigatorStack stack={stackOf()} onError={() => {}} />);
    const button = container.querySelector('button');
    builds = 0;
    const mismatches: unknown[] = [];
    let root: Root | undefined;
    await act(async () =>
      startTransition(() => {
        root = hydrateRoot(container, <NavigatorStack stack={stackOf()} onError={() => {}} />, {
          onRecoverableError: (error) => mismatches.push(error),
        });
      }),
    );
    expect(mismatches).toEqual([]);
    expect(container.querySelector('button')).toBe(button);
    expect(builds).toBe(1);
    expect(container.querySelector('section')?.lastElementChild?.textContent).toBe('Saved');
    act(() => root?.unmount());
  });
});
