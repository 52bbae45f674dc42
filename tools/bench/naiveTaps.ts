// The naive page that the taps bench sets beside the app: one static document of the same pictures, in which every
// control shows or hides markup that is already there (a drawer, a search field, a gallery's grid) and nothing
// else runs. Its controls bear the app's names, so that one script drives both.

/** The pictures of the naive page, as the app's pages show them (`srcset` and `sizes` of each `<img>`). */
export interface NaivePictures {
  tiles: PictureRef[];
  cells: PictureRef[];
  galleryTitle: string;
}

export interface PictureRef {
  srcset: string;
  sizes: string;
}

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

const img = ({ srcset, sizes }: PictureRef, extra = '') =>
  `<img srcset="${escapeHtml(srcset)}" sizes="${escapeHtml(sizes)}" alt=""${extra}>`;

/** The naive page's markup; `#gallery` opens it on the gallery. */
export function naiveTapsPage({ tiles, cells, galleryTitle }: NaivePictures): string {
  const tileLinks = tiles
    .map((tile) => `<a class="tile" data-testid="dashboard-tile" href="#gallery">${img(tile)}<p>Tile</p></a>`)
    .join('');
  const gridCells = cells
    .map(
      (cell, index) =>
        `<li><button type="button">${img(cell, index < 2 ? '' : ' loading="lazy"')}</button></li>`,
    )
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Naive taps page</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #d2d599; }
  header { display: flex; align-items: center; height: 56px; background: #63500b; color: #fff; }
  header button { width: 48px; height: 48px; border: 0; background: none; color: inherit; font-size: 20px; }
  h1 { flex: 1; margin: 0 8px; font-size: 20px; font-weight: 400; }
  .screen { position: fixed; inset: 0; display: flex; flex-direction: column; background: #d2d599; }
  .scroll { flex: 1; overflow-y: auto; }
  .tile { display: block; margin: 20px; border-radius: 10px; overflow: hidden; color: inherit; }
  .tile img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; }
  .tile p { margin: 0; padding: 8px 15px; }
  ul { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; margin: 0; padding: 0; list-style: none; }
  li button { display: block; width: 100%; aspect-ratio: 1; padding: 0; border: 0; background: #b5daea; }
  li img { display: block; width: 100%; height: 100%; object-fit: cover; }
  nav { position: fixed; inset: 0 auto 0 0; width: 304px; background: #fff; box-shadow: 0 0 16px #0006; }
  nav img { display: block; width: 100%; height: 160px; object-fit: cover; }
  nav a { display: block; padding: 16px; color: inherit; }
  input { flex: 1; height: 40px; font-size: 16px; }
  [hidden] { display: none !important; }
</style></head>
<body>
<div class="screen" id="dashboard">
  <header><button type="button" aria-label="Open navigation menu" id="menu">≡</button><h1>Moonlit Wallpaper</h1>
    <button type="button" aria-label="Search" id="search">⌕</button></header>
  <search hidden id="bar"><header><input type="search" aria-label="Search"></header></search>
  <div class="scroll">${tileLinks}</div>
</div>
<div class="screen" id="gallery" hidden>
  <header><button type="button" aria-label="Back" id="back">←</button><h1>${escapeHtml(galleryTitle)}</h1></header>
  <div class="scroll" data-testid="gallery-grid"><ul>${gridCells}</ul></div>
</div>
<nav hidden id="drawer" role="dialog" aria-label="Navigation menu">${tiles[0] ? img(tiles[0]) : ''}
  <a href="#gallery">${escapeHtml(galleryTitle)}</a><a href="#">About</a></nav>
<script>
  const byId = (id) => document.getElementById(id);
  const show = (screen) => { byId('dashboard').hidden = screen !== 'dashboard'; byId('gallery').hidden = screen !== 'gallery'; };
  if (location.hash === '#gallery') show('gallery');
  byId('menu').onclick = () => { byId('drawer').hidden = false; };
  byId('search').onclick = () => { byId('bar').hidden = false; byId('bar').querySelector('input').focus(); };
  for (const tile of document.querySelectorAll('.tile')) tile.onclick = (event) => { event.preventDefault(); show('gallery'); };
  byId('bar').onkeydown = (event) => { if (event.key === 'Escape') byId('bar').hidden = true; };
  byId('back').onclick = () => show('dashboard');
</script>
</body></html>
`;
}
