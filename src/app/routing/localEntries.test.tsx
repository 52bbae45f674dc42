// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../config/testing';
import { useLocalHistoryEntry } from '../../ui/page';
import { renderInApp } from '../testing';
import { bindBrowserHistory } from './history';

const unbinds: (() => void)[] = [];
afterEach(() => {
  for (const unbind of unbinds.splice(0)) unbind();
  cleanup();
});

const galleryRoute = testConfig().activities[0]?.config().routePath as string;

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
/** Runs `move` and waits for the popstate it brings. */
const traversal = (move: () => void) =>
  act(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        move();
      }),
  );
const browserBack = () => traversal(() => history.back());

function renderBound() {
  const rendered = renderInApp(<SearchPage />);
  const forwards: string[] = [];
  unbinds.push(
    bindBrowserHistory(rendered.stack, window, {
      urlOf: (name) => name,
      openForward: (name) => {
        forwards.push(name);
        rendered.stack.pushNamed(name);
      },
    }),
  );
  return { ...rendered, forwards };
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
    const { stack } = renderBound();
    const before = history.length;
    toggle();
    expect(history.length).toBe(before + 1);
    await browserBack();
    expect(page().textContent).toBe('search closed');
    expect(stack.routes).toHaveLength(1);
    expect(history.state).toMatchObject({ index: 0, depth: 0 });
  });

  it('goes back over its entry when the page closes it itself', async () => {
    renderBound();
    toggle();
    await traversal(() => page().click());
    expect(page().textContent).toBe('search closed');
    expect(history.state).toMatchObject({ index: 0, depth: 0 });
  });

  it('leaves no entry behind once its page has closed it: Back and Forward over a later page move one page', async () => {
    const { stack, forwards } = renderBound();
    toggle();
    await traversal(() => page().click());
    act(() => void stack.pushNamed(galleryRoute));
    await browserBack();
    expect(stack.routes).toHaveLength(1);
    // Forward opens the page again as an opening of its own, once history is back where the stack is.
    await traversal(() => history.forward());
    expect(forwards).toEqual([galleryRoute]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stack.routes.map((route) => route.name)).toEqual([undefined, galleryRoute]);
    expect(history.state).toMatchObject({ index: 1, depth: 1, name: galleryRoute });
    await browserBack();
    expect(stack.routes).toHaveLength(1);
    expect(page().textContent).toBe('search closed');
  });

  it('stays while a page above it is open, and goes with the next Back', async () => {
    const { stack } = renderBound();
    toggle();
    act(() => void stack.push(() => <p>gallery</p>));
    await browserBack();
    expect(stack.routes).toHaveLength(1);
    expect(page().textContent).toBe('search open');
    await browserBack();
    expect(page().textContent).toBe('search closed');
  });
});
