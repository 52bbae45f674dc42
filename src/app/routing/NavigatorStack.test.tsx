// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import { afterNextPaint } from '../../ui/frames';
import { renderInApp } from '../testing';
import { ScreenFrame } from './ScreenFrame';

afterEach(cleanup);

const config = testConfig();
const activityTitled = (title: string) =>
  config.activities.map((entry) => entry.config()).find((a) => a.title === title) as ActivityConfig;

function Screen({ title, items = [] }: { title: string; items?: string[] }) {
  return (
    <>
      <h1 tabIndex={-1}>{title}</h1>
      {items.map((item) => (
        <button key={item} type="button">
          {item}
        </button>
      ))}
    </>
  );
}

let removeOpener = () => {};
function GridLosingItsOpener() {
  const [shown, setShown] = useState(true);
  removeOpener = () => setShown(false);
  return <Screen title="Grid" items={shown ? ['opener'] : []} />;
}

/**
 * Gives the focus to the cell of the picture it showed last as it closes, once the page below has been drawn, as
 * the picture viewer does.
 */
function ViewerFocusingCell1() {
  useEffect(
    () => () =>
      void afterNextPaint(() => screen.getByRole('button', { name: 'cell 1', hidden: true }).focus()),
    [],
  );
  return <Screen title="Viewer" />;
}

const focused = () => document.activeElement?.textContent;
const press = (name: string) => act(() => screen.getByRole('button', { name }).focus());

describe('the focus across navigations', () => {
  it('leaves the start page alone, moves to a pushed page’s heading and back to the opener on pop', async () => {
    const { stack } = renderInApp(<Screen title="Grid" items={['cell 1', 'cell 2']} />);
    expect(document.activeElement).toBe(document.body);

    // Once the pushed page has been drawn: focusing it before then would hold the push's frame up.
    press('cell 2');
    act(() => void stack.push(() => <Screen title="Viewer" items={['Share']} />));
    expect(focused()).toBe('cell 2');
    await waitFor(() => expect(focused()).toBe('Viewer'));

    press('Share');
    act(() => void stack.push(() => <Screen title="Crop" />));
    await waitFor(() => expect(focused()).toBe('Crop'));

    // Once the page below has been drawn again: before then its content is still skipped as hidden.
    act(() => void stack.pop());
    expect(focused()).not.toBe('Share');
    await waitFor(() => expect(focused()).toBe('Share'));
    act(() => void stack.pop());
    await waitFor(() => expect(focused()).toBe('cell 2'));
  });

  it('falls back to the heading when the opener has gone', async () => {
    const { stack } = renderInApp(<GridLosingItsOpener />);
    press('opener');
    act(() => void stack.push(() => <Screen title="Above" />));
    act(() => removeOpener());
    act(() => void stack.pop());
    await waitFor(() => expect(focused()).toBe('Grid'));
  });

  it('keeps the focus that the closing page has given to the page below (the viewer its last cell)', async () => {
    const { stack } = renderInApp(<Screen title="Grid" items={['cell 1', 'cell 2']} />);
    press('cell 2');
    act(() => void stack.push(() => <ViewerFocusingCell1 />));
    act(() => void stack.pop());
    await waitFor(() => expect(focused()).toBe('cell 1'));
    // Nothing takes it back a frame later.
    await act(() => new Promise<void>((resolve) => afterNextPaint(() => afterNextPaint(resolve))));
    expect(focused()).toBe('cell 1');
  });
});

describe('the document title', () => {
  it('names the screen on top, the dashboard by the app alone, and is left so by a page that names none', () => {
    const dashboard = config.activities.map((e) => e.config()).find((a) => a.kind === 'dashboard');
    const { stack } = renderInApp(<ScreenFrame activity={dashboard as ActivityConfig}>tiles</ScreenFrame>);
    expect(document.title).toBe('Moonlit Wallpaper');

    act(() => void stack.push(() => <ScreenFrame activity={activityTitled('Aurora')}>grid</ScreenFrame>));
    expect(document.title).toBe('Aurora · Moonlit Wallpaper');
    act(() => void stack.push(() => <p>no title of its own</p>));
    expect(document.title).toBe('Aurora · Moonlit Wallpaper');

    act(() => void stack.pop());
    act(() => void stack.pop());
    expect(document.title).toBe('Moonlit Wallpaper');
  });
});
