/*
 * Draws a lighthouse, a hut and a sailboat by stacking filled polygons on a raster, later shapes
 * covering earlier ones. Callers give a position at the foot or waterline and one size in pixels,
 * and the parts are fractions of that size, so a structure scales as a whole. Since y grows
 * downwards, subtracting from the base moves up. Lights are added after the solid shapes so that
 * they glow over them.
 */
import { mix, type Rgb, smoothstep } from './color.ts';
import type { Raster } from './raster.ts';
import { fillPolygon, type Point } from './shapes.ts';

export interface Lighthouse {
  /**
   * The centre line of the tower; baseY is its foot. Of the height, 0.8 is tower, the lamp room
   * ends at 0.91 and the roof tip at 0.98.
   */
  x: number;
  baseY: number;
  height: number;
  body: Rgb;
  stripe: Rgb;
  lamp: Rgb;
  /** Direction of the beam in radians (0 to the right), and how far and bright it shines. */
  beamAngle: number;
  beamLength: number;
  beamStrength: number;
  /** The side the moonlight comes from: -1 left, 1 right. */
  litSide: number;
}

export function paintLighthouse(r: Raster, house: Lighthouse): void {
  const { x, baseY, height: h } = house;
  const bottomHalf = h * 0.1;
  const topHalf = h * 0.065;
  const towerTop = baseY - h * 0.8;
  const tower: Point[] = [
    [x - bottomHalf, baseY],
    [x + bottomHalf, baseY],
    [x + topHalf, towerTop],
    [x - topHalf, towerTop],
  ];
  fillPolygon(r, tower, (px, py) => {
    // The tower is cut into four equal bands counted from the foot, and the second and fourth get
    // the stripe colour. For a height of 300 the tower measures 240, so a pixel 100 above the foot
    // gives 1.67, band 1, a stripe.
    const band = Math.floor(((baseY - py) / (baseY - towerTop)) * 4) % 2 === 1;
    const across = (px - x) / bottomHalf;
    // Brightness runs from 0.55 on the dark side to 1 on the lit side, with 0.775 at the centre
    // line. Multiplying by litSide mirrors the shading.
    const light = 0.55 + 0.45 * smoothstep(-1, 1, across * house.litSide);
    const c = band ? house.stripe : house.body;
    return [c[0] * light, c[1] * light, c[2] * light];
  });
  const deck = towerTop;
  fillPolygon(
    r,
    [
      [x - topHalf * 1.5, deck],
      [x + topHalf * 1.5, deck],
      [x + topHalf * 1.5, deck - h * 0.02],
      [x - topHalf * 1.5, deck - h * 0.02],
    ],
    house.body,
  );
  const lampTop = deck - h * 0.11;
  fillPolygon(
    r,
    [
      [x - topHalf * 0.9, deck - h * 0.02],
      [x + topHalf * 0.9, deck - h * 0.02],
      [x + topHalf * 0.9, lampTop],
      [x - topHalf * 0.9, lampTop],
    ],
    mix(house.lamp, [1, 1, 1], 0.3),
  );
  fillPolygon(
    r,
    [
      [x - topHalf * 1.15, lampTop],
      [x + topHalf * 1.15, lampTop],
      [x, lampTop - h * 0.07],
    ],
    house.body,
  );
  const lampY = (deck + lampTop) / 2;
  const s = r.width / 1440;
  paintBeam(r, x, lampY, house.beamAngle, house.beamLength, house.lamp, house.beamStrength, s);
  // A weaker beam leaves the lamp in the opposite direction, with 35% of the length and half the
  // strength.
  paintBeam(
    r,
    x,
    lampY,
    house.beamAngle + Math.PI,
    house.beamLength * 0.35,
    house.lamp,
    house.beamStrength * 0.5,
    s,
  );
  r.splat(x, lampY, h * 0.06, house.lamp, 0.9);
  r.splat(x, lampY, h * 0.2, house.lamp, 0.12);
}

/** A widening cone of light through hazy air, fading with distance. */
function paintBeam(
  r: Raster,
  x0: number,
  y0: number,
  angle: number,
  length: number,
  c: Rgb,
  k: number,
  s: number,
): void {
  const spread = 0.09;
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const ex = x0 + ux * length;
  const ey = y0 + uy * length;
  // Margin for the box of pixels visited. At 1.6 beam widths from the axis the light has dropped
  // to roughly 2%, so little is cut off.
  const reach = length * spread * 1.6;
  const xa = Math.max(0, Math.floor(Math.min(x0, ex) - reach));
  const xb = Math.min(r.width - 1, Math.ceil(Math.max(x0, ex) + reach));
  const ya = Math.max(0, Math.floor(Math.min(y0, ey) - reach));
  const yb = Math.min(r.height - 1, Math.ceil(Math.max(y0, ey) + reach));
  for (let y = ya; y <= yb; y++) {
    for (let x = xa; x <= xb; x++) {
      const px = x + 0.5 - x0;
      const py = y + 0.5 - y0;
      const along = px * ux + py * uy;
      // This also keeps the base of the fractional power below from going negative, which would
      // give NaN.
      if (along <= 0 || along > length) continue;
      // Distance from the axis in units of the beam's width, which grows with distance: at 100
      // pixels and s = 1 it is 9 + 4 = 13. The constant part keeps the divisor above zero at the
      // lamp.
      const across = (px * uy - py * ux) / (along * spread + 4 * s);
      const fade = (1 - along / length) ** 1.5;
      // The light ramps up over the first 30 scaled pixels and fades to zero at the far end, so
      // neither end shows a hard edge.
      r.add(x, y, c, k * fade * Math.exp(-across * across * 1.5) * smoothstep(0, 30 * s, along));
    }
  }
}

/** A small timber hut with a warmly lit window: a human touch in a wide landscape. */
export function paintCabin(r: Raster, x: number, baseY: number, size: number, body: Rgb, window: Rgb): void {
  const w = size;
  const wall = size * 0.55;
  fillPolygon(
    r,
    [
      [x - w / 2, baseY],
      [x + w / 2, baseY],
      [x + w / 2, baseY - wall],
      [x - w / 2, baseY - wall],
    ],
    body,
  );
  // The roof starts one pixel below the top of the wall, so no seam shows between them.
  fillPolygon(
    r,
    [
      [x - w * 0.62, baseY - wall + 1],
      [x + w * 0.62, baseY - wall + 1],
      [x, baseY - wall - size * 0.5],
    ],
    body,
  );
  // The chimney's foot lies inside the roof slope on both sides, and its top stays just under the
  // ridge: 0.48 against 0.5 of the size.
  fillPolygon(
    r,
    [
      [x + w * 0.22, baseY - wall - size * 0.2],
      [x + w * 0.34, baseY - wall - size * 0.2],
      [x + w * 0.34, baseY - wall - size * 0.48],
      [x + w * 0.22, baseY - wall - size * 0.48],
    ],
    body,
  );
  const wy = baseY - wall * 0.65;
  fillPolygon(
    r,
    [
      [x - w * 0.3, wy],
      [x - w * 0.08, wy],
      [x - w * 0.08, wy - wall * 0.3],
      [x - w * 0.3, wy - wall * 0.3],
    ],
    window,
  );
  // A faint glow centred on the window, halfway between its sides at -0.3 and -0.08.
  r.splat(x - w * 0.19, wy - wall * 0.15, size * 0.35, window, 0.06);
}

/** A sailboat seen side-on: a low hull, a mast and two sails. */
export function paintSailboat(r: Raster, x: number, waterY: number, size: number, c: Rgb): void {
  fillPolygon(
    r,
    [
      [x - size * 0.5, waterY - size * 0.08],
      [x + size * 0.55, waterY - size * 0.08],
      [x + size * 0.4, waterY + size * 0.02],
      [x - size * 0.42, waterY + size * 0.02],
    ],
    c,
  );
  fillPolygon(
    r,
    [
      [x - size * 0.02, waterY - size * 0.1],
      [x + size * 0.02, waterY - size * 0.1],
      [x + size * 0.015, waterY - size * 1.1],
      [x - size * 0.015, waterY - size * 1.1],
    ],
    c,
  );
  // The upright edge stands just left of the mast. At size 100 this sail reaches 102 above the
  // waterline, the mast 110 and the other sail 85.
  fillPolygon(
    r,
    [
      [x - size * 0.04, waterY - size * 0.16],
      [x - size * 0.44, waterY - size * 0.16],
      [x - size * 0.04, waterY - size * 1.02],
    ],
    c,
  );
  fillPolygon(
    r,
    [
      [x + size * 0.05, waterY - size * 0.16],
      [x + size * 0.42, waterY - size * 0.16],
      [x + size * 0.05, waterY - size * 0.85],
    ],
    c,
  );
}
