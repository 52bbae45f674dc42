// The geometry the dashboard lays its tiles out with.

/** The grid stops growing past the widest tablets. */
export const dashboardMaxWidth = 1024;

/** The `sizes` of a tile's picture: the grid's width less the tile's side margins. */
export function tileSizes(margin: { readonly left: number; readonly right: number }): string {
  const sides = margin.left + margin.right;
  return `(min-width: ${dashboardMaxWidth}px) ${dashboardMaxWidth - sides}px, calc(100vw - ${sides}px)`;
}
