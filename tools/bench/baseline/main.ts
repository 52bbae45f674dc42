// The naive dashboard the bench compares the app with: React and the error-reporting SDK imported eagerly,
// the SDK started before the first render, and the tiles' full-size JPEGs in plain <img> elements.
import * as Sentry from '@sentry/react';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { developmentSentryKey } from '../../../src/app/config/deployment';

interface Tile {
  image: string;
  label: string;
}

declare const BASELINE_TILES: readonly Tile[];

Sentry.init({ dsn: `http://${developmentSentryKey}@${location.host}/1` });

function Dashboard() {
  return h(
    'main',
    null,
    h('header', null, 'Moonlit Wallpaper'),
    BASELINE_TILES.map((tile) =>
      h(
        'div',
        { className: 'tile', 'data-testid': 'dashboard-tile', key: tile.image },
        h('img', { src: `/${tile.image}`, alt: '' }),
        h('p', null, tile.label),
      ),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(Dashboard));
