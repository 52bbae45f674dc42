import { createRng, hashString } from './prng.ts';
import { Raster } from './raster.ts';
import { paintAuroraScene } from './scenes/aurora.ts';
import type { Scene } from './scenes/common.ts';
import { paintMoonlitScene } from './scenes/moonlit.ts';
import { paintStarfallScene } from './scenes/starfall.ts';
import { paintTideScene } from './scenes/tide.ts';
import type { PictureTarget, Theme } from './targets.ts';

export const PICTURE_WIDTH = 1440;
export const PICTURE_HEIGHT = 2560;

const RECIPES: Record<Theme, (scene: Scene) => void> = {
  moonlit: paintMoonlitScene,
  starfall: paintStarfallScene,
  aurora: paintAuroraScene,
  tide: paintTideScene,
};

/** Seed of a picture: its asset path alone, so a picture never changes when others are added. */
export function pictureSeed(target: PictureTarget): number {
  return hashString(target.path);
}

/** Paints one picture; smaller sizes give the same composition, for previews and tests. */
export function renderPicture(target: PictureTarget, width = PICTURE_WIDTH, height = PICTURE_HEIGHT): Raster {
  const seed = pictureSeed(target);
  const raster = new Raster(width, height);
  RECIPES[target.theme]({ r: raster, rng: createRng(seed), target, s: width / PICTURE_WIDTH, seed });
  return raster;
}
