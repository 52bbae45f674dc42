import { type MouseEvent, memo } from 'react';
import { useAppConfig } from '../../app/appServices';
import { routeUrl } from '../../app/routing/RootApp';
import type { DashboardTile } from '../../config/records';
import { PackagedImage } from '../../ui/PackagedImage';
import { useRipple } from '../../ui/Ripple';
import { cssColor, parseArgb } from '../../ui/theme/color';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import { textStyleFromConfig } from '../../ui/theme/theme';
import styles from './Dashboard.module.css';
import { tileSizes } from './tileLayout';

interface TileProps {
  tile: DashboardTile;
  columns: number;
  priority: boolean;
  onOpen(tile: DashboardTile): void;
}

/** A picture card with its label panel; a tap opens the tile's activity. */
export const DashboardTileCard = memo(function DashboardTileCard({
  tile,
  columns,
  priority,
  onOpen,
}: TileProps) {
  const config = useAppConfig();
  const theme = useTheme();
  const { handlers, ripples } = useRipple();
  const span = Math.min(tile.gridExtent.columns, columns);
  const { margin } = tile;
  const labelStyle = textStyleCss(
    tile.labelStyle ? textStyleFromConfig(tile.labelStyle) : theme.textTheme.headline6,
  );
  const subtitleStyle = textStyleCss(
    tile.subtitleStyle ? textStyleFromConfig(tile.subtitleStyle) : theme.textTheme.subtitle1,
  );
  const open = (event: MouseEvent) => {
    if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.shiftKey) return;
    event.preventDefault();
    onOpen(tile);
  };

  return (
    <li
      className={styles.cell}
      style={{ gridColumn: `span ${span}`, aspectRatio: `${span} / ${tile.gridExtent.rows}` }}
    >
      <a
        href={routeUrl(config, tile.activity.routePath)}
        data-testid="dashboard-tile"
        className={styles.card}
        style={{
          margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
          background: cssColor(parseArgb(tile.cardColor)),
          borderRadius: tile.shape.cornerRadius,
        }}
        onClick={open}
        {...handlers}
      >
        <PackagedImage
          path={tile.image}
          sizes={tileSizes(margin)}
          priority={priority}
          className={styles.picture}
        />
        <span className={styles.label} style={{ background: cssColor(parseArgb(tile.labelBackground)) }}>
          <span style={labelStyle}>{tile.label}</span>
          <span className={styles.subtitle} style={subtitleStyle}>
            {tile.subtitle}
          </span>
        </span>
        {ripples}
      </a>
    </li>
  );
});
