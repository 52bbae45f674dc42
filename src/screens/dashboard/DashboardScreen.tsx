import { type DashboardActivity, dashboardTiles } from '../../app/config/records';
import { useAfterFrame } from '../../app/routing/ActivityFrame';
import { activityNavigator } from '../../app/routing/activityNavigator';
import { useAppConfig, useNavigator } from '../../app/routing/context';
import { useFrameServices } from '../../app/routing/frameServices';
import { aboutRoute, frameActions } from '../../app/routing/topBar';
import { ThemeScope } from '../../app/theme/ThemeScope';
import { dashboardTheme } from '../../app/theme/theme';
import { AppBar } from '../../ui/AppBar';
import { CrossFade } from '../../ui/CrossFade';
import { ScrollView } from '../../ui/ScrollView';
import styles from './Dashboard.module.css';
import { DashboardTileCard } from './DashboardTileCard';

/** The home screen: a scrolling header and the grid of tiles that open the configured activities. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const services = useFrameServices();
  const searching = services.useSearching();
  useAfterFrame(services);

  const tiles = dashboardTiles(config, activity);
  const actions = frameActions(activity, {
    openSearch: services.openSearch,
    openAbout: () => navigator.pushNamed(aboutRoute),
  });
  const drawer = activity.navigationMode === 'drawer' ? services.drawer(activity) : null;

  return (
    <ThemeScope theme={dashboardTheme(config)} className={styles.frame}>
      {drawer}
      <ScrollView storageKey="dashboard" bouncing className={styles.scroll}>
        <AppBar title={activity.title} actions={actions} />
        <CrossFade showChild={!searching}>
          <ul
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))` }}
          >
            {tiles.map((tile, index) => (
              <DashboardTileCard
                key={tile.activity.routePath}
                tile={tile}
                columns={activity.columns}
                priority={index < 2}
                onOpen={() => activityNavigator().open(tile.activity, navigator)}
              />
            ))}
          </ul>
        </CrossFade>
      </ScrollView>
      {services.bannerSlot(activity)}
    </ThemeScope>
  );
}
