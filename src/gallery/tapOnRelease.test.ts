import { describe, expect, it, vi } from 'vitest';
import { type PressState, type ScrollClock, tapOnRelease } from './tapOnRelease';

interface Pointer {
  type?: string;
  primary?: boolean;
  id?: number;
  x?: number;
  y?: number;
  at: number;
}

const pointer = ({ type = 'touch', primary = true, id = 1, x = 50, y = 50, at }: Pointer) =>
  ({ pointerType: type, isPrimary: primary, pointerId: id, clientX: x, clientY: y, timeStamp: at }) as never;

function press(down: Pointer, up: Pointer, scroll: ScrollClock = { lastScrolledAt: undefined }) {
  const onTap = vi.fn();
  const handlers = tapOnRelease({} satisfies PressState, onTap, scroll);
  handlers.onPointerDown(pointer(down));
  handlers.onPointerUp(pointer(up));
  const touchEnd = { cancelable: true, preventDefault: vi.fn() };
  handlers.onTouchEnd(touchEnd as never);
  return { tapped: onTap.mock.calls.length, clickCancelled: touchEnd.preventDefault.mock.calls.length > 0 };
}

describe('tapOnRelease', () => {
  it.each([
    ['a finger lifted where it went down', { at: 1000 }, { at: 1080 }, true],
    ['a finger that moved a few pixels', { at: 1000 }, { x: 56, y: 54, at: 1080 }, true],
    [
      'a finger that moved on (a scroll the browser did not take)',
      { at: 1000 },
      { x: 50, y: 70, at: 1080 },
      false,
    ],
    ['a long press', { at: 1000 }, { at: 1500 }, false],
    ['a mouse', { type: 'mouse', at: 1000 }, { type: 'mouse', at: 1080 }, false],
    ['a pen', { type: 'pen', at: 1000 }, { type: 'pen', at: 1080 }, false],
    ['a second finger', { primary: false, at: 1000 }, { primary: false, at: 1080 }, false],
    ['another finger lifted', { at: 1000 }, { id: 2, at: 1080 }, false],
  ])('%s: answered at once %s', (_, down, up, answered) => {
    expect(press(down, up)).toEqual({ tapped: answered ? 1 : 0, clickCancelled: answered });
  });

  it('leaves a press that stops a fling to the click, and answers the next one', () => {
    const scroll = { lastScrolledAt: 960 };
    expect(press({ at: 1000 }, { at: 1080 }, scroll).tapped).toBe(0);
    expect(press({ at: 1200 }, { at: 1280 }, scroll).tapped).toBe(1);
  });

  it('answers nothing once the browser has taken the touch for a scroll', () => {
    const onTap = vi.fn();
    const handlers = tapOnRelease({}, onTap, { lastScrolledAt: undefined });
    handlers.onPointerDown(pointer({ at: 1000 }));
    handlers.onPointerCancel();
    handlers.onPointerUp(pointer({ at: 1080 }));
    expect(onTap).not.toHaveBeenCalled();
  });
});
