// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../config/testing';
import { PagePlaceContext } from '../../ui/page';
import { ThemeProvider } from '../../ui/theme/ThemeScope';
import { appTheme } from '../../ui/theme/theme';
import { useLocationQuestion } from './LocationDialog';
import type { WallpaperLocation } from './WallpaperLocation';

afterEach(cleanup);

let ask: () => Promise<WallpaperLocation | undefined>;

function Page() {
  const [overlayRoot, setOverlayRoot] = useState<HTMLElement | null>(null);
  const question = useLocationQuestion();
  ask = question.ask;
  return (
    <ThemeProvider theme={appTheme(testConfig())}>
      <PagePlaceContext.Provider value={{ isTop: true, overlayRoot, navigation: null }}>
        {question.dialog}
        <div ref={setOverlayRoot} />
      </PagePlaceContext.Provider>
    </ThemeProvider>
  );
}

const entries = () => screen.getAllByRole('button', { hidden: true });

describe('LocationDialog', () => {
  it('offers the three locations in order, each an icon then its text', () => {
    render(<Page />);
    act(() => void ask());
    expect(screen.getByRole('dialog', { hidden: true, name: 'Set wallpaper' })).toBeTruthy();
    expect(entries().map((entry) => entry.textContent)).toEqual(['Home screen', 'Lock screen', 'Both']);
    expect(entries().every((entry) => entry.firstElementChild?.tagName.toLowerCase() === 'svg')).toBe(true);
  });

  it.each([
    ['the entry tapped', () => fireEvent.click(entries()[2] as HTMLElement), 'WallpaperLocation.both'],
    [
      'no location when dismissed',
      () => fireEvent.click(screen.getByRole('dialog', { hidden: true }), { clientX: 900, clientY: 900 }),
      undefined,
    ],
  ])('answers %s and closes', async (_name, answer, expected) => {
    render(<Page />);
    let question: Promise<WallpaperLocation | undefined> | undefined;
    act(() => {
      question = ask();
    });
    answer();
    expect(await question).toBe(expected);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });
});
