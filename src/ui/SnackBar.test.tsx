// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagePlaceContext } from './page';
import { type SnackBarController, SnackBarHost, useSnackBar } from './SnackBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let snackBar: SnackBarController;

function Grab() {
  snackBar = useSnackBar();
  return null;
}

function Page() {
  const [overlayRoot, setOverlayRoot] = useState<HTMLElement | null>(null);
  return (
    <PagePlaceContext.Provider value={{ isTop: true, overlayRoot, navigation: null }}>
      <SnackBarHost>
        <Grab />
      </SnackBarHost>
      <div data-testid="overlays" ref={setOverlayRoot} />
    </PagePlaceContext.Provider>
  );
}

const status = () => screen.getByRole('status');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SnackBarHost', () => {
  it('shows the text in the page overlay for its duration, then dismisses it', () => {
    render(<Page />);
    act(() => snackBar.show({ text: 'Wallpaper set', durationMs: 4000 }));
    expect(screen.getByTestId('overlays').contains(status())).toBe(true);
    expect(status().textContent).toBe('Wallpaper set');
    advance(3999);
    expect(status().textContent).toBe('Wallpaper set');
    advance(1);
    advance(250);
    expect(status().textContent).toBe('');
  });

  it('runs the action once and dismisses the bar', () => {
    const refresh = vi.fn();
    render(<Page />);
    act(() =>
      snackBar.show({
        text: 'Network connection restored',
        action: { label: 'REFRESH', onPress: refresh },
        durationMs: 20_000,
      }),
    );
    const button = screen.getByRole('button', { name: 'REFRESH' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledOnce();
    advance(250);
    expect(status().textContent).toBe('');
  });

  it('shows one bar at a time: a new one replaces the one showing', () => {
    render(<Page />);
    act(() => snackBar.show({ text: 'First', durationMs: 4000 }));
    act(() => snackBar.show({ text: 'Second', durationMs: 4000 }));
    expect(screen.getAllByTestId('snack-bar').map((bar) => bar.textContent)).toEqual(['Second']);
  });

  it.each([
    [30, ''],
    [10, 'Swipe me'],
  ])('a downward drag of %i px leaves the text "%s"', (distance, left) => {
    render(<Page />);
    act(() => snackBar.show({ text: 'Swipe me', durationMs: 20_000 }));
    const bar = screen.getByTestId('snack-bar');
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 100 + distance });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 100 + distance });
    advance(250);
    expect(status().textContent).toBe(left);
  });

  it('keeps the bar while the mouse moves over it, not while it rests where the bar came', () => {
    render(<Page />);
    act(() => snackBar.show({ text: 'Wallpaper saved to your downloads', durationMs: 1000 }));
    const bar = screen.getByTestId('snack-bar');
    const mouse = { pointerType: 'mouse', clientX: 300, clientY: 700 };
    // The bar rises under the resting pointer that pressed the button beneath: the browser tells of an entry and
    // of a move that goes nowhere.
    fireEvent.pointerEnter(bar, mouse);
    fireEvent.pointerMove(bar, mouse);
    advance(1000);
    advance(250);
    expect(status().textContent).toBe('');

    act(() => snackBar.show({ text: 'Wallpaper saved to your downloads', durationMs: 1000 }));
    const next = screen.getByTestId('snack-bar');
    fireEvent.pointerEnter(next, mouse);
    fireEvent.pointerMove(next, { ...mouse, clientX: 310 });
    advance(5000);
    expect(status().textContent).toContain('Wallpaper saved');
    fireEvent.pointerLeave(next, mouse);
    advance(1000);
    advance(250);
    expect(status().textContent).toBe('');
  });

  it('keeps the bar while the keyboard focus is on it', () => {
    render(<Page />);
    act(() =>
      snackBar.show({ text: 'Restored', action: { label: 'REFRESH', onPress: () => {} }, durationMs: 1000 }),
    );
    fireEvent.focus(screen.getByRole('button', { name: 'REFRESH' }));
    advance(5000);
    expect(status().textContent).toContain('Restored');
    fireEvent.blur(screen.getByRole('button', { name: 'REFRESH' }));
    advance(1000);
    advance(250);
    expect(status().textContent).toBe('');
  });
});
