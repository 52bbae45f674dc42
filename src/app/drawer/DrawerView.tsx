// The navigation drawer over the screen that has it: a scrim over the screen and the panel at the start edge, with
// the header picture, the configured items and "About" at the foot. It is drawn once, out of sight, and the
// drawer's motion moves it open and shut; a finger on it drags it shut. An item opens its activity through the
// ActivityNavigator once the drawer has closed.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent,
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
import { aboutRoute } from '../routing/topBar';
import styles from './DrawerView.module.css';
import { drawerDragTracker, drawerWidthOn, isRtl, touchPointOf, useClaimedDrag } from './drawerDrag';
import type { DrawerViewProps } from './drawerMotion';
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

export function DrawerView({ activity, controls }: DrawerViewProps) {
  const config = useAppConfig();
  const stack = useNavigator();
  const activities = useActivityNavigator();
  const theme = useMemo(
    () => drawerTheme(config.drawer, activityTheme(config, activity)),
    [config, activity],
  );
  const entries = useMemo(() => drawerEntries(config), [config]);
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const position = scrollPositionOf(config.drawer);

  // Drawn once, out of sight, when nobody waits for it: the motion takes it over from here.
  useLayoutEffect(() => {
    if (!layer.current || !panel.current || !scrim.current) return;
    return controls.motion.attach({
      layer: layer.current,
      panel: panel.current,
      scrim: scrim.current,
      // In the animation callbacks of the frame that brings the list into sight, where the read meets the layout
      // that the frame lays out anyway, after all that the tap writes: read in the tap, it would lay the page out
      // once for the read and again for the frame.
      restoreScroll() {
        requestAnimationFrame(() => {
          const element = list.current;
          if (element && element.scrollTop !== position.offset) element.scrollTop = position.offset;
        });
      },
      // To the first row in sight, so that the list stays where it was scrolled to.
      focusInside() {
        const top = list.current?.getBoundingClientRect().top ?? 0;
        const rows = [...(panel.current?.querySelectorAll<HTMLElement>('button') ?? [])];
        const first = rows.find((row) => row.getBoundingClientRect().top >= top) ?? rows[0];
        first?.focus({ preventScroll: true });
      },
    });
  }, [controls, position]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    controls.close();
  };
  const openAbout = () => controls.close(() => stack.pushNamed(aboutRoute));
  const drag = useDragShut(controls, layer);

  const { headerTitle, headerSubtitle, headerImage, footerLine } = config.drawer;
  const iconBox = theme.icon.size + 5;
  const variables = {
    '--drawer-background': theme.background,
    '--drawer-icon-box': `${iconBox}px`,
  } as CSSProperties;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere in the drawer closes it
    <div
      ref={layer}
      className={styles.layer}
      data-drawer=""
      data-state="shut"
      inert
      aria-hidden="true"
      onKeyDown={onKeyDown}
      style={variables}
      {...drag}
    >
      {/* The scrim closes the drawer on a tap; keyboards and screen readers have Escape and Back. */}
      <div ref={scrim} className={styles.scrim} aria-hidden="true" onClick={() => controls.close()} />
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
        <KeptScroll position={position} box={list}>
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
                    onPress={() => controls.close(() => activities.open(entry.activity, stack))}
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
function KeptScroll({
  position,
  box,
  children,
}: {
  position: { offset: number };
  box: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    // Drawn out of sight, when nobody waits: a write here forces no layout that a tap would wait for.
    if (box.current && position.offset > 0) box.current.scrollTop = position.offset;
  }, [box, position]);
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

/** A finger on the open drawer, or on its scrim, drags it shut. */
function useDragShut(controls: DrawerViewProps['controls'], layer: RefObject<HTMLDivElement | null>) {
  const tracker = useRef(drawerDragTracker()).current;
  useClaimedDrag(tracker);
  useClaimedDrag(controls.edgeSwipe);
  const rtl = () => isRtl(layer.current);
  return {
    onTouchStart(event: TouchEvent) {
      const start = event.touches.length === 1 && !controls.motion.isShut ? touchPointOf(event) : undefined;
      if (!start) return void tracker.end();
      const screenWidth = window.innerWidth;
      tracker.start(start, {
        open: true,
        screenWidth,
        drawerWidth: drawerWidthOn(screenWidth),
        rtl: rtl(),
      });
    },
    onTouchMove(event: TouchEvent) {
      const at = touchPointOf(event);
      const shown = at && tracker.move(at);
      if (shown !== undefined) controls.motion.follow(shown, rtl());
    },
    onTouchEnd() {
      const settled = tracker.end();
      if (settled) controls.dragEnded(settled);
    },
    onTouchCancel() {
      if (tracker.end()) controls.dragEnded('open');
    },
  };
}
