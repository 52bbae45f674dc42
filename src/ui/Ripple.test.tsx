// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButton } from './IconButton';
import { glyphs } from './icons';
import { useRipple } from './Ripple';

afterEach(cleanup);

function Card({ onPress }: { onPress: () => void }) {
  const { handlers, ripples } = useRipple();
  return (
    <button type="button" onClick={onPress} {...handlers}>
      Card
      {ripples}
    </button>
  );
}

const waves = (button: HTMLElement) => button.querySelectorAll('[aria-hidden="true"] > span');

describe('useRipple', () => {
  it.each([
    ['a card', <Card key="card" onPress={() => {}} />, 'Card'],
    [
      'an icon button',
      <IconButton key="icon" label="Search" icon={glyphs.search} onPress={() => {}} />,
      'Search',
    ],
  ])('presses %s without drawing anything again in React', (_, pressable, name) => {
    const commits = vi.fn();
    render(
      <Profiler id="pressable" onRender={commits}>
        {pressable}
      </Profiler>,
    );
    const button = screen.getByRole('button', { name });
    commits.mockClear();
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 10, clientY: 10 });
    expect(waves(button)).toHaveLength(1);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(commits).not.toHaveBeenCalled();
  });

  it('grows from the press point to the farthest corner, and fades and goes once released', () => {
    vi.useFakeTimers();
    try {
      render(<Card onPress={() => {}} />);
      const button = screen.getByRole('button', { name: 'Card' });
      vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 60, 80));
      fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 110, clientY: 220 });
      const [wave] = waves(button) as NodeListOf<HTMLElement>;
      // From (10, 20) the farthest corner is (60, 80): 50 across and 60 down.
      const radius = Math.hypot(50, 60);
      expect(Number.parseFloat(wave?.style.left ?? '')).toBeCloseTo(10 - radius);
      expect(Number.parseFloat(wave?.style.width ?? '')).toBeCloseTo(2 * radius);
      fireEvent.pointerCancel(button);
      expect(wave?.dataset.fading).toBe('');
      act(() => vi.advanceTimersByTime(300));
      expect(waves(button)).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores the secondary mouse button', () => {
    render(<Card onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Card' });
    fireEvent.pointerDown(button, { pointerType: 'mouse', button: 2 });
    expect(waves(button)).toHaveLength(0);
  });
});
