import { describe, expect, it } from 'vitest';
import { edgeSwipeTracker } from './edgeSwipe';

const width = 390;

describe('edge swipe', () => {
  it.each([
    ['from the left edge inwards', false, [5, 300], [[30, 305]], [true]],
    ['at the edge itself', false, [0, 300], [[25, 300]], [true]],
    ['from the right edge in right-to-left text', true, [385, 300], [[350, 300]], [true]],
    [
      'only once per touch',
      false,
      [5, 300],
      [
        [30, 300],
        [80, 300],
      ],
      [true, false],
    ],
    [
      'after moving within the touch slop',
      false,
      [5, 300],
      [
        [15, 302],
        [40, 304],
      ],
      [false, true],
    ],
    ['not from away from the edge', false, [40, 300], [[120, 300]], [false]],
    ['not from the left edge in right-to-left text', true, [5, 300], [[60, 300]], [false]],
    [
      'not for a vertical drag, even if it turns sideways later',
      false,
      [5, 300],
      [
        [8, 340],
        [90, 340],
      ],
      [false, false],
    ],
  ] as const)('opens %s', (_, rtl, [x, y], moves, answers) => {
    const tracker = edgeSwipeTracker();
    tracker.start({ x, y }, width, rtl);
    expect(moves.map(([mx, my]) => tracker.move({ x: mx, y: my }))).toEqual(answers);
  });

  it('forgets a touch that ended', () => {
    const tracker = edgeSwipeTracker();
    tracker.start({ x: 5, y: 300 }, width, false);
    tracker.end();
    expect(tracker.move({ x: 60, y: 300 })).toBe(false);
  });
});
