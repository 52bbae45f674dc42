// The geometry the dashboard lays its tiles out with.

/** The grid stops growing past the widest tablets. */
export const dashboardMaxWidth = 1024;

/** The `sizes` of a tile's picture: the grid's width less the tile's side margins. */
export function tileSizes(margin: { readonly left: number; readonly right: number }): string {
  const sides = margin.left + margin.right;
  return `(min-width: ${dashboardMaxWidth}px) ${dashboardMaxWidth - sides}px, calc(100vw - ${sides}px)`;
}

/**
 * How many tiles the grid's first row holds: tiles fill a row in order, each over `span` columns (at most
 * `columns`), until the next one no longer fits.
 */
export function firstRowLength(spans: readonly number[], columns: number): number {
  let used = 0;
  let count = 0;
  for (const span of spans) {
    used += Math.min(span, columns);
    if (used > columns) break;
    count++;
  }
  return count;
}
