import { useActivityNavigator, useAppConfig } from '../../app/appServices';
import { useNavigator } from '../../app/routing/context';
import { ScreenFrame } from '../../app/routing/ScreenFrame';
import { type DashboardActivity, dashboardTiles } from '../../config/records';
import { useIsTopPage } from '../../ui/page';
import styles from './Dashboard.module.css';
import { DashboardTileCard } from './DashboardTileCard';
import { firstRowLength } from './tileLayout';

/** The home screen: a scrolling header and the grid of tiles that open the configured activities. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const stack = useNavigator();
  const activities = useActivityNavigator();
  // Below a deep link's page the tiles wait: only the screen on top is worth the network before start.
  const isTop = useIsTopPage();
  const tiles = dashboardTiles(config, activity);
  // The first row's pictures are the page's largest paint: they come first, alone on the line. The others are
  // lazy, and a prerendered page holds them back until the first row has painted.
  const firstRow = firstRowLength(
    tiles.map((tile) => tile.gridExtent.columns),
    activity.columns,
  );

  return (
    <ScreenFrame activity={activity} scrollingHeader={{ scrollKey: 'dashboard' }}>
      <ul
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))` }}
      >
        {tiles.map((tile, index) => (
          <DashboardTileCard
            key={tile.activity.routePath}
            tile={tile}
            columns={activity.columns}
            priority={isTop && index < firstRow}
            onOpen={() => activities.open(tile.activity, stack)}
          />
        ))}
      </ul>
    </ScreenFrame>
  );
}
