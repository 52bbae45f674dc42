import { useCallback, useState } from 'react';
import { useActivityNavigator, useAppConfig } from '../../app/appServices';
import { useNavigator } from '../../app/routing/context';
import { ScreenFrame } from '../../app/routing/ScreenFrame';
import { type DashboardActivity, type DashboardTile, dashboardTiles } from '../../config/records';
import { useIsTopPage } from '../../ui/page';
import styles from './Dashboard.module.css';
import { DashboardTileCard } from './DashboardTileCard';
import { firstRowLength } from './tileLayout';

/** The dashboard's top bar scrolls away with the tiles, whose scroll view keeps this key. */
const scrollingHeader = { scrollKey: 'dashboard' };

/** The home screen: a scrolling header and the grid of tiles that open the configured activities. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return (
    <ScreenFrame activity={activity} scrollingHeader={scrollingHeader}>
      <DashboardTiles activity={activity} />
    </ScreenFrame>
  );
}

function DashboardTiles({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const stack = useNavigator();
  const activities = useActivityNavigator();
  // Below a deep link's page the tiles wait: only the screen on top is worth the network before start. Once on top,
  // the first row keeps its priority, so that a tap that covers the dashboard (or Back that uncovers it) redraws
  // none of its tiles.
  const beenOnTop = useBeenOnTop();
  const tiles = dashboardTiles(config, activity);
  // The first row's pictures are the page's largest paint: they come first, alone on the line. The others are
  // lazy, and a prerendered page holds them back until the first row has painted.
  const firstRow = firstRowLength(
    tiles.map((tile) => tile.gridExtent.columns),
    activity.columns,
  );
  const open = useCallback(
    (tile: DashboardTile) => activities.open(tile.activity, stack),
    [activities, stack],
  );

  return (
    <ul
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))` }}
    >
      {tiles.map((tile, index) => (
        <DashboardTileCard
          key={tile.activity.routePath}
          tile={tile}
          columns={activity.columns}
          priority={beenOnTop && index < firstRow}
          onOpen={open}
        />
      ))}
    </ul>
  );
}

/** Whether the page has been on top of the stack at some time: false below a deep link's page until Back. */
function useBeenOnTop(): boolean {
  const isTop = useIsTopPage();
  const [beenOnTop, setBeenOnTop] = useState(isTop);
  if (isTop && !beenOnTop) setBeenOnTop(true);
  return beenOnTop;
}
