import { describe, expect, it } from 'vitest';
import { drawerDragTracker } from './drawerDrag';

const screenWidth = 390;
const drawerWidth = 300;
type Move = readonly [x: number, y: number, time: number];

/** The drawer's share in sight after each move, and where it settles, for one touch. */
function drag(open: boolean, rtl: boolean, [x, y]: readonly [number, number], moves: readonly Move[]) {
  const tracker = drawerDragTracker();
  tracker.start({ x, y, time: 0 }, { open, screenWidth, drawerWidth, rtl });
  const shown = moves.map(([mx, my, time]) => tracker.move({ x: mx, y: my, time }));
  return { shown, settled: tracker.end() };
}

describe('the drawer drag', () => {
  it.each([
    [
      'follows a finger from the start edge, its edge under the finger',
      false,
      false,
      [5, 300],
      [
        [30, 302, 100],
        [150, 305, 400],
        [240, 305, 700],
      ],
      [0.1, 0.5, 0.8],
      'open',
    ],
    [
      'starts only past the touch slop',
      false,
      false,
      [5, 300],
      [
        [15, 302, 50],
        [60, 304, 300],
      ],
      [undefined, 0.2],
      'shut',
    ],
    ['from the right edge in right-to-left text', false, true, [385, 300], [[240, 300, 500]], [0.5], 'open'],
    ['not from away from the edge', false, false, [40, 300], [[200, 300, 300]], [undefined], undefined],
    [
      'not for a vertical drag, even if it turns sideways later',
      false,
      false,
      [5, 300],
      [
        [8, 340, 100],
        [150, 340, 300],
      ],
      [undefined, undefined],
      undefined,
    ],
    [
      'drags the open drawer shut as far as the finger moves, from anywhere on it',
      true,
      false,
      [250, 300],
      [
        [220, 300, 100],
        [100, 302, 800],
      ],
      [0.9, 0.5],
      'open',
    ],
    [
      'shuts once more than half of it is out of sight',
      true,
      false,
      [250, 300],
      [[80, 300, 1000]],
      [expect.closeTo(0.433, 3)],
      'shut',
    ],
    [
      'shuts on a quick flick towards the start edge, however little it moved',
      true,
      false,
      [250, 300],
      [
        [230, 300, 100],
        [200, 300, 150],
      ],
      [expect.closeTo(0.933, 3), expect.closeTo(0.833, 3)],
      'shut',
    ],
    [
      'stays open for a drag away from the start edge',
      true,
      false,
      [100, 300],
      [[200, 300, 100]],
      [undefined],
      undefined,
    ],
    ['keeps to its range', true, false, [380, 300], [[20, 300, 2000]], [0], 'shut'],
  ] as const)('%s', (_, open, rtl, from, moves, shown, settled) => {
    expect(drag(open, rtl, from, moves)).toEqual({ shown, settled });
  });

  it('tracks a touch from the edge while it may become a drag, and not one that scrolls', () => {
    const tracker = drawerDragTracker();
    const setup = { open: false, screenWidth, drawerWidth, rtl: false };
    tracker.start({ x: 5, y: 300, time: 0 }, setup);
    tracker.move({ x: 10, y: 302, time: 10 });
    expect(tracker.tracking).toBe(true);
    tracker.move({ x: 12, y: 360, time: 20 });
    expect(tracker.tracking).toBe(false);
    tracker.start({ x: 5, y: 300, time: 0 }, setup);
    tracker.move({ x: 60, y: 302, time: 10 });
    expect(tracker.tracking).toBe(true);
    tracker.end();
    expect(tracker.tracking).toBe(false);
    tracker.start({ x: 100, y: 300, time: 0 }, setup);
    expect(tracker.tracking).toBe(false);
  });

  it('forgets a touch that ended', () => {
    const tracker = drawerDragTracker();
    tracker.start({ x: 5, y: 300, time: 0 }, { open: false, screenWidth, drawerWidth, rtl: false });
    tracker.end();
    expect(tracker.move({ x: 160, y: 300, time: 100 })).toBeUndefined();
    expect(tracker.end()).toBeUndefined();
  });
});
