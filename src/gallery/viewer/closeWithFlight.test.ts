// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ClosingPager, closeWithFlight } from './closeWithFlight';

/** PhotoSwipe's part in the closing: `close` starts the flight, `land` ends it as PhotoSwipe does. */
function openPager() {
  const element = document.createElement('div');
  document.createElement('section').append(element);
  const onDestroy: (() => void)[] = [];
  const pager = {
    element,
    opener: { isOpen: true },
    options: { showHideAnimationType: 'zoom' },
    close: vi.fn(),
    destroy: vi.fn(() => {
      for (const listener of onDestroy) listener();
      element.remove();
    }),
    on: (_name: 'destroy', listener: () => void) => void onDestroy.push(listener),
  } satisfies ClosingPager;
  return { pager, land: () => pager.destroy() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('closeWithFlight', () => {
  it('flies the layer from the document and, once it has landed, holds nothing of the viewer', () => {
    const { pager, land } = openPager();
    closeWithFlight(pager, document.createElement('div'), 'leaving');
    expect(pager.element.parentElement).toBe(document.body);
    expect(pager.element.classList.contains('leaving')).toBe(true);
    // Not before the page below has been drawn again.
    expect(pager.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(pager.close).toHaveBeenCalledOnce();

    land();
    expect(vi.getTimerCount()).toBe(0);
    vi.runAllTimers();
    expect(pager.destroy).toHaveBeenCalledOnce();
  });

  it('removes the layer itself when the flight never ends', () => {
    const { pager } = openPager();
    closeWithFlight(pager, document.createElement('div'), 'leaving');
    vi.advanceTimersByTime(1332);
    expect(pager.element.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pager.element.isConnected).toBe(false);
    expect(pager.destroy).toHaveBeenCalledOnce();
  });
});
