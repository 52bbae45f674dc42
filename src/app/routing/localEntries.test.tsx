// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLocalHistoryEntry } from '../../ui/page';
import { renderInApp } from '../testing';
import { bindBrowserHistory } from './history';

afterEach(cleanup);

/** A page that holds a search open until Back closes it. */
function SearchPage() {
  const [open, setOpen] = useState(false);
  useLocalHistoryEntry(open, () => setOpen(false));
  return (
    <button type="button" onClick={() => setOpen((o) => !o)}>
      {open ? 'search open' : 'search closed'}
    </button>
  );
}

const page = () => document.querySelector('section[data-top="true"] button') as HTMLButtonElement;
const toggle = () => act(() => page().click());
/** The browser's Back, and the popstate it brings. */
const browserBack = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );

function renderBound() {
  const rendered = renderInApp(<SearchPage />);
  const unbind = bindBrowserHistory(rendered.stack, window, { urlOf: (name) => name, openForward: () => {} });
  return { ...rendered, unbind };
}

describe('a local step of a page', () => {
  it('is what the back control removes first, then the page goes', () => {
    const { stack } = renderInApp(<p>below</p>);
    act(() => void stack.push(() => <SearchPage />));
    toggle();
    act(() => stack.back());
    expect(page().textContent).toBe('search closed');
    expect(stack.routes).toHaveLength(2);
    act(() => stack.back());
    expect(stack.routes).toHaveLength(1);
  });

  it("takes an entry of the browser's history, which the browser's Back removes", async () => {
    const { stack, unbind } = renderBound();
    const before = history.length;
    toggle();
    expect(history.length).toBe(before + 1);
    await browserBack();
    expect(page().textContent).toBe('search closed');
    expect(stack.routes).toHaveLength(1);
    expect(history.state).toEqual({ depth: 0, name: undefined });
    unbind();
  });

  it('goes back over its entry when the page closes it itself', async () => {
    const { unbind } = renderBound();
    toggle();
    await act(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          page().click();
        }),
    );
    expect(page().textContent).toBe('search closed');
    expect(history.state?.local).toBeUndefined();
    unbind();
  });

  it('stays while a page above it is open, and goes with the next Back', async () => {
    const { stack, unbind } = renderBound();
    toggle();
    act(() => void stack.push(() => <p>gallery</p>));
    await browserBack();
    expect(stack.routes).toHaveLength(1);
    expect(page().textContent).toBe('search open');
    await browserBack();
    expect(page().textContent).toBe('search closed');
    unbind();
  });
});
