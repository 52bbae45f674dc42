import { describe, expect, it } from 'vitest';
import { firstRowLength } from './tileLayout';

describe('firstRowLength', () => {
  it.each([
    { spans: [2, 2, 2, 2], columns: 2, first: 1 },
    { spans: [1, 1, 1, 1], columns: 2, first: 2 },
    { spans: [1, 2, 1], columns: 2, first: 1 },
    { spans: [1, 1, 2], columns: 3, first: 2 },
    // A tile wider than the grid is cut to its width: alone in its row.
    { spans: [3, 1], columns: 2, first: 1 },
    { spans: [], columns: 2, first: 0 },
  ])('$spans in $columns columns: $first in the first row', ({ spans, columns, first }) => {
    expect(firstRowLength(spans, columns)).toBe(first);
  });
});
