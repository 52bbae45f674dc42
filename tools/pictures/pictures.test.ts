/*
 * Checks the picture generator on three levels: the seeded random streams, the target list read
 * from the app configuration, and the painted pixels. The rendering cases paint at 90x160, a
 * sixteenth of 1440x2560 in each direction, so a scene keeps its proportions at a small cost.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createRng, hashString } from './prng.ts';
import { renderPicture } from './render.ts';
import { loadTargets, readTargets } from './targets.ts';
import { quantise } from './writer.ts';

const config = join(import.meta.dirname, '../../config/moonlit/app.json');

describe('seeded randomness', () => {
  it('repeats the same sequence for the same seed and differs for another', () => {
    // `next` can be passed detached because its state lives in a closure, not on `this`, and it
    // ignores the arguments Array.from hands it.
    const draw = (seed: number) => Array.from({ length: 5 }, createRng(seed).next);
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
    expect(hashString('downloaded_assets/a.jpg')).not.toBe(hashString('downloaded_assets/b.jpg'));
  });

  it('gives forks their own streams, unaffected by draws on the parent', () => {
    const a = createRng(7);
    const b = createRng(7);
    // A fork is seeded from the parent's seed and the label, not from its current state, so this
    // extra draw must not show in the fork.
    b.next();
    expect(a.fork('stars').next()).toBe(b.fork('stars').next());
    expect(a.fork('stars').next()).not.toBe(a.fork('moon').next());
  });
});

describe('pictures named by the configuration', () => {
  const targets = loadTargets(config);

  it('lists all 78 pictures once, each gallery with its theme', () => {
    expect(targets).toHaveLength(78);
    expect(new Set(targets.map((t) => t.path)).size).toBe(78);
    const count = (theme: string, role: string) =>
      targets.filter((t) => t.theme === theme && t.role === role).length;
    // 21 + 19 + 16 + 17 = 73 gallery pictures; the 4 covers and 1 header below make 78. A
    // configuration change that adds a picture has to update these counts.
    expect([
      count('moonlit', 'picture'),
      count('starfall', 'picture'),
      count('aurora', 'picture'),
      count('tide', 'picture'),
    ]).toEqual([21, 19, 16, 17]);
    expect(targets.filter((t) => t.role === 'cover')).toHaveLength(4);
    expect(targets.find((t) => t.role === 'header')?.path).toBe('downloaded_assets/file_1667170562499.jpg');
  });

  it('refuses a configuration that names a picture in a place it has no recipe for', () => {
    const stray = { activities: [], about: { banner: 'downloaded_assets/extra.jpg' } };
    expect(() => readTargets(stray)).toThrow('no recipe for downloaded_assets/extra.jpg');
  });
});

describe('rendering', () => {
  const [first, second] = loadTargets(config);
  if (!first || !second) throw new Error('the configuration has no pictures');

  it('paints the same bytes every time', () => {
    const once = quantise(renderPicture(first, 90, 160), 1);
    const again = quantise(renderPicture(first, 90, 160), 1);
    expect(once.equals(again)).toBe(true);
  });

  it('paints neighbouring pictures of a gallery clearly differently', () => {
    const a = renderPicture(first, 90, 160).data;
    const b = renderPicture(second, 90, 160).data;
    let difference = 0;
    // 90 * 160 * 3 = 43200 linear channel values, so the sum has to exceed 432 to pass.
    for (let i = 0; i < a.length; i++) difference += Math.abs((a[i] as number) - (b[i] as number));
    expect(difference / a.length).toBeGreaterThan(0.01);
  });
});
