// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../config/testing';
import { AppBar, type AppBarAction, splitActions } from './AppBar';
import { glyphs } from './icons';
import { ThemeProvider } from './theme/ThemeScope';
import { appTheme, type Theme, themeFromConfig } from './theme/theme';

afterEach(cleanup);

const theme = appTheme(testConfig());

const makeActions = (count: number) =>
  Array.from(
    { length: count },
    (_, i): AppBarAction => ({ key: `a${i}`, label: `Action ${i}`, icon: glyphs.search, onSelect: vi.fn() }),
  );

function renderBar(actions: readonly AppBarAction[], barTheme = theme) {
  return render(
    <ThemeProvider theme={barTheme}>
      <AppBar title="Moonlit Wallpaper" actions={actions} />
      <p>Page content</p>
    </ThemeProvider>,
  );
}

describe('splitActions', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i actions: %i shown, %i in the overflow menu', (count, shown, overflow) => {
    const actions = makeActions(count);
    const split = splitActions(actions);
    expect(split.shown).toEqual(actions.slice(0, shown));
    expect(split.overflow).toEqual(actions.slice(shown));
    expect(split.overflow).toHaveLength(overflow);
  });
});

describe('AppBar', () => {
  it('shows the title in the primary headline style and up to three actions as buttons', () => {
    const actions = makeActions(3);
    renderBar(actions);
    const title = screen.getByRole('heading', { name: 'Moonlit Wallpaper' });
    expect(title.style.fontSize).toBe('20px');
    expect(title.style.color).toBe('#ffffff');
    fireEvent.click(screen.getByRole('button', { name: 'Action 2' }));
    expect(actions[2]?.onSelect).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('offers the actions after the second in an overflow menu that runs the chosen one and closes', () => {
    const actions = makeActions(4);
    renderBar(actions);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Action 0',
      'Action 1',
      'More options',
    ]);
    const more = screen.getByRole('button', { name: 'More options' });
    fireEvent.click(more);
    expect(more.getAttribute('aria-expanded')).toBe('true');
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Action 2', 'Action 3']);
    expect(document.activeElement).toBe(items[0]);

    fireEvent.click(items[1] as HTMLElement);
    expect(actions[3]?.onSelect).toHaveBeenCalledOnce();
    expect(actions[2]?.onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(more);
  });

  it('casts a shadow only under an opaque primary colour', () => {
    const scheme = { ...testConfig().theme.colorScheme, primary: '0x0063500B' };
    const clear = themeFromConfig({ ...testConfig().theme, colorScheme: scheme });
    const shadowed = (barTheme: Theme) => {
      const { container, unmount } = renderBar([], barTheme);
      const raised = container.querySelector('header')?.className.includes('raised');
      unmount();
      return raised;
    };
    expect([shadowed(theme), shadowed(clear)]).toEqual([true, false]);
  });

  it('closes the menu on Escape and on a press outside it', () => {
    renderBar(makeActions(5));
    const more = screen.getByRole('button', { name: 'More options' });
    fireEvent.click(more);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('Action 3');
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(more);

    fireEvent.click(more);
    fireEvent.pointerDown(screen.getByText('Page content'));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
