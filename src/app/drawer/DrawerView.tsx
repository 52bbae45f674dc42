// The navigation drawer as the page on top of the screen that opened it: a scrim over that screen and the panel
// at the start edge, with the header picture, the configured items and "About" at the foot. Closing it pops its
// page (so Back closes it too); an item opens its activity through the ActivityNavigator once it has closed.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { ActivityConfig, AppConfig } from '../../config/records';
import { Icon } from '../../ui/Icon';
import { glyphs, type IconGlyph } from '../../ui/icons';
import { PackagedImage } from '../../ui/PackagedImage';
import { useRipple } from '../../ui/Ripple';
import { textStyleCss } from '../../ui/theme/textStyle';
import { activityTheme } from '../../ui/theme/theme';
import { useActivityNavigator, useAppConfig } from '../appServices';
import { useNavigator } from '../routing/context';
import type { DrawerProps } from '../routing/frameSlots';
import { aboutRoute } from '../routing/topBar';
import styles from './DrawerView.module.css';
import { type DrawerTheme, drawerTheme } from './drawerTheme';

export const drawerLabel = 'Navigation menu';

type Entry =
  | { readonly kind: 'activity'; readonly key: string; readonly activity: ActivityConfig }
  | {
      readonly kind: 'divider';
      readonly key: string;
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

/** The drawer's items with their activities (the first of the configuration with the item's route). */
function drawerEntries(config: AppConfig): Entry[] {
  return config.drawer.items.flatMap((item, index): Entry[] => {
    const key = String(index);
    if (item.kind === 'divider') return [{ ...item, key }];
    const activity = config.activities.find((entry) => entry.config().routePath === item.route)?.config();
    return activity ? [{ kind: 'activity', key, activity }] : [];
  });
}

/** Where the drawer's list was scrolled to: kept with the drawer record, across openings and screens. */
const scrollPositions = new WeakMap<AppConfig['drawer'], { offset: number }>();

function scrollPositionOf(drawer: AppConfig['drawer']) {
  let position = scrollPositions.get(drawer);
  if (!position) {
    position = { offset: 0 };
    scrollPositions.set(drawer, position);
  }
  return position;
}

export function DrawerView({ activity }: DrawerProps) {
  const config = useAppConfig();
  const stack = useNavigator();
  const activities = useActivityNavigator();
  const theme = useMemo(
    () => drawerTheme(config.drawer, activityTheme(config, activity)),
    [config, activity],
  );
  const entries = useMemo(() => drawerEntries(config), [config]);
  const panel = useRef<HTMLDivElement>(null);

  // Focus moves into the drawer as it opens (the screen below is inert meanwhile): to the first row in sight,
  // so that the list stays where it was scrolled to.
  useEffect(() => {
    const list = panel.current?.querySelector('[data-scroll-key]');
    const rows = [...(panel.current?.querySelectorAll<HTMLElement>('button') ?? [])];
    const top = list?.getBoundingClientRect().top ?? 0;
    const first = rows.find((row) => row.getBoundingClientRect().top >= top) ?? rows[0];
    first?.focus({ preventScroll: true });
  }, []);

  const close = () => stack.back();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };
  const openAbout = () => {
    stack.pop();
    stack.pushNamed(aboutRoute);
  };

  const { headerTitle, headerSubtitle, headerImage, footerLine } = config.drawer;
  const iconBox = theme.icon.size + 5;
  const variables = {
    '--drawer-background': theme.background,
    '--drawer-icon-box': `${iconBox}px`,
  } as CSSProperties;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere in the drawer closes it
    <div className={styles.layer} onKeyDown={onKeyDown} style={variables}>
      {/* The scrim closes the drawer on a tap; keyboards and screen readers have Escape and Back. */}
      <div className={styles.scrim} aria-hidden="true" onClick={close} />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={drawerLabel}
        tabIndex={-1}
      >
        <div className={styles.header} style={{ backgroundColor: theme.headerColor }}>
          <PackagedImage path={headerImage} sizes="304px" className={styles.headerImage} />
          <div className={styles.headerText}>
            <p className={styles.headerLine} style={textStyleCss(theme.textTheme.headline5)}>
              {headerTitle}
            </p>
            <p className={styles.headerLine} style={textStyleCss(theme.textTheme.subtitle1)}>
              {headerSubtitle}
            </p>
          </div>
        </div>
        <KeptScroll position={scrollPositionOf(config.drawer)}>
          <ul className={styles.items}>
            {entries.map((entry) =>
              entry.kind === 'divider' ? (
                <li key={entry.key} aria-hidden="true">
                  <Line
                    height={entry.height}
                    thickness={entry.thickness}
                    indent={entry.indent}
                    color={theme.dividerColor}
                  />
                </li>
              ) : (
                <li key={entry.key}>
                  <DrawerRow
                    icon={glyphOf(entry.activity)}
                    title={entry.activity.title}
                    theme={theme}
                    onPress={() => activities.openFromDrawer(entry.activity, stack)}
                  />
                </li>
              ),
            )}
          </ul>
        </KeptScroll>
        <div className={styles.footer}>
          <Line
            height={footerLine.height}
            thickness={footerLine.thickness}
            indent={0}
            color={theme.fallbackTextColor}
          />
          <DrawerRow
            icon={glyphs.infoOutline}
            iconColor={theme.aboutIconColor}
            title="About"
            theme={theme}
            onPress={openAbout}
          />
        </div>
      </div>
    </div>
  );
}

/** An activity's icon as the configuration names it, as a glyph of the icon registry. */
const glyphOf = ({ icon }: ActivityConfig): IconGlyph => ({
  family: icon.fontFamily,
  codePoint: icon.codePoint,
  matchTextDirection: icon.matchTextDirection,
});

interface LineProps {
  /** The room the line takes; a thicker line overflows it, centred. */
  height: number;
  thickness: number;
  /** Empty space before the line. */
  indent: number;
  color: string;
}

/** A horizontal line across the drawer. */
function Line({ height, thickness, indent, color }: LineProps) {
  return (
    <div aria-hidden="true" className={styles.line} style={{ height, paddingInlineStart: indent }}>
      <span style={{ height: thickness, background: color }} />
    </div>
  );
}

interface DrawerRowProps {
  icon: IconGlyph;
  iconColor?: string;
  title: string;
  theme: DrawerTheme;
  onPress(): void;
}

/** A list row: the icon in a box at least (icon size + 5) wide, then the title. */
function DrawerRow({ icon, iconColor, title, theme, onPress }: DrawerRowProps) {
  const { handlers, ripples } = useRipple();
  return (
    <button type="button" className={styles.row} {...handlers} onClick={onPress}>
      <span className={styles.leading} style={{ opacity: theme.icon.opacity }}>
        <Icon
          family={icon.family}
          codePoint={icon.codePoint}
          matchTextDirection={icon.matchTextDirection}
          size={theme.icon.size}
          color={iconColor ?? theme.icon.color}
        />
      </span>
      <span className={styles.title} style={textStyleCss(theme.textTheme.subtitle1)}>
        {title}
      </span>
      {ripples}
    </button>
  );
}

/** A scrolling box that starts where `position` says and writes every scroll back to it. */
function KeptScroll({ position, children }: { position: { offset: number }; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    element.scrollTop = position.offset;
    // A scroll's event may still be on its way when the drawer closes.
    return () => {
      position.offset = element.scrollTop;
    };
  }, [position]);
  return (
    <div
      ref={box}
      className={styles.scroll}
      data-scroll-key="drawer"
      onScroll={(event) => {
        position.offset = event.currentTarget.scrollTop;
      }}
    >
      {children}
    </div>
  );
}
