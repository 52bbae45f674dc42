import { mix, type Rgb, smoothstep } from './color.ts';
import { fbm1, fbm2, gradientNoise1, gradientNoise2, ridged1 } from './noise.ts';
import type { Raster } from './raster.ts';

/** The top edge of a landscape layer: one y per column. */
export type Ridge = Float32Array;

export interface RidgeShape {
  /** y of the layer's mean line. */
  base: number;
  /** How far the peaks rise above the mean line, in pixels. */
  amplitude: number;
  /** Width of the main features, in pixels. */
  wavelength: number;
  octaves: number;
  /** 0 gives rolling hills, 1 sharp alpine crests. */
  sharpness: number;
  seed: number;
}

export function ridgeLine(width: number, shape: RidgeShape): Ridge {
  const smooth = gradientNoise1(shape.seed);
  const sharp = gradientNoise1(shape.seed + 1);
  const line = new Float32Array(width);
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (let x = 0; x < width; x++) {
    const u = x / shape.wavelength;
    const hills = 0.5 + 0.5 * fbm1(smooth, u, shape.octaves);
    const crests = ridged1(sharp, u * 0.8, shape.octaves);
    const h = hills * (1 - shape.sharpness) + crests * shape.sharpness;
    line[x] = h;
    low = Math.min(low, h);
    high = Math.max(high, h);
  }
  // Stretch to the full amplitude: the highest point of every layer reaches exactly its peak height.
  const span = Math.max(1e-6, high - low);
  for (let x = 0; x < width; x++)
    line[x] = shape.base - (shape.amplitude * ((line[x] as number) - low)) / span;
  return line;
}

/** Sand dunes: long gentle windward slopes that break at a crest into a steep slip face. */
export function duneLine(
  width: number,
  base: number,
  amplitude: number,
  wavelength: number,
  seed: number,
): Ridge {
  const wobble = gradientNoise1(seed);
  const size = gradientNoise1(seed + 3);
  const line = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const u = x / wavelength + 0.35 * fbm1(wobble, x / (wavelength * 1.7), 2);
    const f = u - Math.floor(u);
    // Rise over 80% of the period, fall over the rest; squared for a soft valley and a crisp crest.
    const rise = f < 0.8 ? f / 0.8 : (1 - f) / 0.2;
    const h = rise * rise * (3 - 2 * rise);
    line[x] = base - amplitude * (0.55 + 0.45 * fbm1(size, x / (wavelength * 2.3), 2)) * h;
  }
  return line;
}

/** Desert buttes: flat tops on steep flanks, where the noise is cut off at a level. */
export function mesaLine(
  width: number,
  base: number,
  amplitude: number,
  wavelength: number,
  seed: number,
): Ridge {
  const shape = gradientNoise1(seed);
  const rough = gradientNoise1(seed + 1);
  const line = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const n = fbm1(shape, x / wavelength, 3);
    const plateau = smoothstep(0.02, 0.12, n) * (0.75 + 0.25 * smoothstep(0.2, 0.4, n));
    line[x] = base - amplitude * plateau - amplitude * 0.04 * fbm1(rough, x / (wavelength * 0.05), 3);
  }
  return line;
}

export interface Snow {
  /** The snow line: above this y the slopes are white, broken by rock ribs. */
  line: number;
  lit: Rgb;
  shade: Rgb;
}

export interface LayerStyle {
  color: Rgb;
  /** Colour of the haze that fills the lower part of the layer (the valley mist between ridges). */
  fog: Rgb;
  fogDepth: number;
  fogStrength: number;
  /** Light from the moon on the faces that turn towards it. */
  light?: { fromX: number; color: Rgb; strength: number; depth: number; rim?: number };
  snow?: Snow;
  /** Amount of rock and forest mottling. */
  texture: number;
  seed: number;
  /** Painting stops at this line: the edge of the layer in front (which covers the rest) or a waterline. */
  until?: Ridge;
}

/** Box-blurs the ridge line; wide blurs stand for the big faces that small crests merge into further down. */
function smoothRidge(ridge: Ridge, radius: number): Float32Array {
  const n = ridge.length;
  const out = new Float32Array(n);
  const prefix = new Float64Array(n + 1);
  for (let x = 0; x < n; x++) prefix[x + 1] = (prefix[x] as number) + (ridge[x] as number);
  for (let x = 0; x < n; x++) {
    const a = Math.max(0, x - radius);
    const b = Math.min(n, x + radius + 1);
    out[x] = ((prefix[b] as number) - (prefix[a] as number)) / (b - a);
  }
  return out;
}

/**
 * How much the mountain face at (x, depth below the crest) turns towards a light on the left (+1) or away
 * from it (-1). Just under the crest the small crests decide; deeper down only the big faces remain, so
 * the slope is read from ever more smoothed ridge lines as the depth grows.
 */
function faceSlopes(ridge: Ridge, s: number): (x: number, depth: number) => number {
  const radii = [3, 9, 27, 81, 243].map((k) => Math.max(1, Math.round(k * s)));
  const slopes = radii.map((radius) => {
    const smooth = smoothRidge(ridge, radius);
    const n = ridge.length;
    const slope = new Float32Array(n);
    for (let x = 0; x < n; x++) {
      const a = smooth[Math.max(0, x - radius)] as number;
      const b = smooth[Math.min(n - 1, x + radius)] as number;
      slope[x] = (b - a) / (2 * radius);
    }
    return slope;
  });
  const last = slopes.length - 1;
  return (x, depth) => {
    const level = Math.min(last, Math.log(1 + Math.max(0, depth) / (5 * s)) / Math.log(3));
    const lo = Math.floor(level);
    const hi = Math.min(last, lo + 1);
    const xi = Math.max(0, Math.min(ridge.length - 1, Math.round(x)));
    const a = (slopes[lo] as Float32Array)[xi] as number;
    const b = (slopes[hi] as Float32Array)[xi] as number;
    return a + (b - a) * (level - lo);
  };
}

/** Fills the layer from its ridge down to the bottom of the picture, antialiasing the top edge. */
export function paintLayer(r: Raster, ridge: Ridge, style: LayerStyle): void {
  const { width, height } = r;
  const mottle = gradientNoise2(style.seed);
  const drift = gradientNoise2(style.seed + 5);
  const gullies = gradientNoise2(style.seed + 9);
  const wander = gradientNoise2(style.seed + 13);
  const snowLine = gradientNoise1(style.seed + 11);
  const s = width / 1440;
  const faces = faceSlopes(ridge, s);
  for (let x = 0; x < width; x++) {
    const top = ridge[x] as number;
    const edge =
      Math.abs((ridge[Math.min(width - 1, x + 1)] as number) - (ridge[Math.max(0, x - 1)] as number)) / 2;
    const steep = Math.max(1, edge);
    const snowY = style.snow ? style.snow.line + 60 * s * fbm1(snowLine, x / (120 * s), 3) : 0;
    const end = Math.min(height, style.until ? Math.ceil((style.until[x] as number) + 1) : height);
    for (let y = Math.max(0, Math.floor(top)); y < end; y++) {
      const cover = Math.min(1, (y + 0.5 - top) / steep + 0.5);
      if (cover <= 0) continue;
      const dy = y + 0.5 - top;
      let c: Rgb = style.color;
      let shade = 1 + style.texture * fbm2(mottle, x / (60 * s), y / (24 * s), 3);
      const light = style.light;
      let facing = 0;
      if (light) {
        // The lit side swaps where the moon stands right above; a soft swap leaves no seam there.
        const dir = Math.tanh((light.fromX - x) / (160 * s));
        const wx = x + 40 * s * fbm2(wander, x / (70 * s), y / (70 * s), 3) * Math.min(1, dy / (40 * s));
        facing = Math.tanh(faces(wx, dy) * dir * 4);
        const reach = Math.exp(-dy / light.depth);
        if (facing > 0) c = mix(c, light.color, light.strength * facing * reach);
        else shade *= 1 + 0.3 * facing * reach;
        // The crest itself catches the light on the side that faces the moon.
        if (light.rim && facing > 0)
          c = mix(c, light.color, Math.min(1, light.rim * facing * Math.exp(-dy / (3 * s))));
      }
      if (style.snow) {
        // Rock ribs and gullies streak the snow downhill; it breaks up towards the snow line.
        const streak = fbm2(gullies, x / (16 * s), y / (45 * s), 5);
        const below = (y - snowY) / (120 * s);
        const amount = smoothstep(0.25, -0.15, streak * 0.9 + below * 0.5) * smoothstep(1.2, 0.4, below);
        if (amount > 0) {
          const snowColour = mix(style.snow.shade, style.snow.lit, smoothstep(-0.4, 0.5, facing));
          c = mix(c, snowColour, amount);
        }
      }
      const fog = style.fogStrength * (1 - Math.exp(-dy / style.fogDepth));
      const fogAmount = Math.min(1, fog * (0.8 + 0.35 * fbm2(drift, x / (400 * s), y / (90 * s), 3)));
      const lit: Rgb = [c[0] * shade, c[1] * shade, c[2] * shade];
      r.blend(x, y, mix(lit, style.fog, fogAmount), cover);
    }
  }
}

/** A drifting bank of mist around a height: thick in the middle, frayed at its edges. */
export function paintMist(
  r: Raster,
  centreY: number,
  thickness: number,
  c: Rgb,
  opacity: number,
  seed: number,
): void {
  const { width, height } = r;
  const noise = gradientNoise2(seed);
  const s = width / 1440;
  const y0 = Math.max(0, Math.floor(centreY - thickness * 2.5));
  const y1 = Math.min(height, Math.ceil(centreY + thickness * 2.5));
  for (let y = y0; y < y1; y++) {
    const q = (y - centreY) / thickness;
    const band = Math.exp(-q * q);
    for (let x = 0; x < width; x++) {
      const n = fbm2(noise, x / (420 * s), y / (70 * s), 5);
      const a = opacity * band * smoothstep(-0.45, 0.5, n + 0.25 * (1 - Math.abs(q)));
      r.blend(x, y, c, a);
    }
  }
}
