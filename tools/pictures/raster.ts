import type { Rgb } from './color.ts';

/** A linear-light RGB canvas; (0, 0) is the top-left pixel. */
export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  /** Covers the pixel with the colour by the given opacity. */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const d = this.data;
    const a = Math.min(1, alpha);
    d[i] = (d[i] as number) + (c[0] - (d[i] as number)) * a;
    d[i + 1] = (d[i + 1] as number) + (c[1] - (d[i + 1] as number)) * a;
    d[i + 2] = (d[i + 2] as number) + (c[2] - (d[i + 2] as number)) * a;
  }

  /** Adds light to the pixel (glows, stars, aurora). */
  add(x: number, y: number, c: Rgb, k: number): void {
    if (k <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const d = this.data;
    d[i] = (d[i] as number) + c[0] * k;
    d[i + 1] = (d[i + 1] as number) + c[1] * k;
    d[i + 2] = (d[i + 2] as number) + c[2] * k;
  }

  /** A soft round dot of light with a Gaussian profile; the total light stays the same for any size. */
  splat(cx: number, cy: number, sigma: number, c: Rgb, intensity: number): void {
    const reach = Math.ceil(sigma * 3);
    const x0 = Math.floor(cx) - reach;
    const y0 = Math.floor(cy) - reach;
    const inv = 1 / (2 * sigma * sigma);
    for (let y = y0; y <= y0 + 2 * reach + 1; y++) {
      const dy = y + 0.5 - cy;
      for (let x = x0; x <= x0 + 2 * reach + 1; x++) {
        const dx = x + 0.5 - cx;
        const k = intensity * Math.exp(-(dx * dx + dy * dy) * inv);
        if (k > 1e-5) this.add(x, y, c, k);
      }
    }
  }

  /** A straight streak of light from (x0, y0) to (x1, y1) whose brightness ramps along it by `profile(t)`. */
  streak(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    width: number,
    c: Rgb,
    profile: (t: number) => number,
  ): void {
    const length = Math.hypot(x1 - x0, y1 - y0);
    if (length < 1e-6) return;
    const ux = (x1 - x0) / length;
    const uy = (y1 - y0) / length;
    const pad = Math.ceil(width * 3);
    const minX = Math.floor(Math.min(x0, x1)) - pad;
    const maxX = Math.ceil(Math.max(x0, x1)) + pad;
    const minY = Math.floor(Math.min(y0, y1)) - pad;
    const maxY = Math.ceil(Math.max(y0, y1)) + pad;
    const inv = 1 / (2 * width * width);
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5 - x0;
        const py = y + 0.5 - y0;
        const along = px * ux + py * uy;
        if (along < 0 || along > length) continue;
        const across = px * uy - py * ux;
        const k = profile(along / length) * Math.exp(-across * across * inv);
        if (k > 1e-5) this.add(x, y, c, k);
      }
    }
  }
}
