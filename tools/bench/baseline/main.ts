// The naive app the bench compares the app with: React and the error-reporting SDK imported eagerly, the SDK
// started before the first render, the tiles' and the galleries' full-size JPEGs in plain <img> elements, and
// every screen drawn by the script alone (the page holds none).
import * as Sentry from '@sentry/react';
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { developmentSentryKey } from '../../../src/config/deployment';

interface Tile {
  image: string;
  label: string;
  route: string;
  title: string;
  pictures: string[];
  columns: number;
}

declare const BASELINE_TILES: readonly Tile[];

Sentry.init({ dsn: `http://${developmentSentryKey}@${location.host}/1` });

function Dashboard({ open }: { open: (route: string) => void }) {
  return h(
    'main',
    null,
    h('header', null, h('h1', null, 'Moonlit Wallpaper')),
    BASELINE_TILES.map((tile) =>
      h(
        'a',
        {
          className: 'tile',
          'data-testid': 'dashboard-tile',
          key: tile.image,
          href: tile.route,
          onClick: (event: { preventDefault(): void }) => {
            event.preventDefault();
            open(tile.route);
          },
        },
        h('img', { src: `/${tile.image}`, alt: '' }),
        h('p', null, tile.label),
      ),
    ),
  );
}

function App() {
  const [path, setPath] = useState(location.pathname);
  useEffect(() => {
    const onPopState = () => setPath(location.pathname);
    addEventListener('popstate', onPopState);
    return () => removeEventListener('popstate', onPopState);
  }, []);
  const open = (route: string) => {
    history.pushState(null, '', route);
    setPath(route);
  };
  const gallery = BASELINE_TILES.find((tile) => tile.route === path);
  return gallery ? h(Gallery, { gallery }) : h(Dashboard, { open });
}

function Gallery({ gallery }: { gallery: Tile }) {
  return h(
    'main',
    null,
    h('header', null, h('h1', null, gallery.title)),
    h(
      'div',
      { className: 'grid', style: { gridTemplateColumns: `repeat(${gallery.columns}, 1fr)` } },
      gallery.pictures.map((image) => h('img', { key: image, src: `/${image}`, alt: '' })),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(App));
