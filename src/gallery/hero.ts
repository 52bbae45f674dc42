// The hero flight between a grid cell and the viewer: each cell's image box carries its index.

export const heroAttribute = 'data-hero';

/**
 * The picture of the grid cell at `index` in the gallery nearest the top of the stack (pages lie in stack
 * order, so that is the last match), or null when that cell is not drawn.
 */
export function heroImage(index: number, scope: ParentNode = document): HTMLImageElement | null {
  const images = scope.querySelectorAll<HTMLImageElement>(`[${heroAttribute}="${index}"] img`);
  return images[images.length - 1] ?? null;
}
