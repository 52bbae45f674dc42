// The naive viewer the bench compares the app's with: a grid of square JPEG thumbnails in plain <img> elements, and
// a tap that puts the full JPEG, contained, over the page at once (no flight, no pager). With `?ad` in the address
// the first tap shows a full-screen stand-in for an interstitial first, and its close button opens the picture.
declare const NAIVE_PICTURES: readonly { full: string; thumbnail: string }[];

const grid = document.getElementById('grid') as HTMLUListElement;
let adPending = new URLSearchParams(location.search).has('ad');

function openPicture(src: string): void {
  const viewer = document.createElement('div');
  viewer.className = 'viewer';
  viewer.dataset.naiveViewer = '';
  const bar = document.createElement('header');
  const back = document.createElement('button');
  back.textContent = 'Back';
  back.addEventListener('click', () => viewer.remove());
  bar.append(back);
  const picture = document.createElement('img');
  picture.src = src;
  picture.alt = '';
  viewer.append(bar, picture);
  document.body.append(viewer);
}

function showAd(then: () => void): void {
  const ad = document.createElement('div');
  ad.className = 'ad';
  ad.setAttribute('role', 'dialog');
  ad.setAttribute('aria-label', 'Test interstitial ad');
  const close = document.createElement('button');
  close.textContent = 'Close ad';
  close.addEventListener('click', () => {
    ad.remove();
    then();
  });
  ad.append('TEST AD', close);
  document.body.append(ad);
}

NAIVE_PICTURES.forEach(({ full, thumbnail }, index) => {
  const cell = document.createElement('li');
  const image = document.createElement('img');
  image.src = `/${thumbnail}`;
  image.alt = '';
  image.loading = 'lazy';
  image.dataset.hero = String(index);
  image.addEventListener('click', () => {
    const open = () => openPicture(`/${full}`);
    if (adPending) {
      adPending = false;
      showAd(open);
    } else {
      open();
    }
  });
  cell.append(image);
  grid.append(cell);
});
