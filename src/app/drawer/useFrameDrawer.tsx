import {
  type ComponentType,
  Suspense,
  startTransition,
  type TouchEvent,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import type { ActivityConfig } from '../../config/records';
import { whenIdle } from '../../ui/idle';
import { useIsTopPage } from '../../ui/page';
import { loadFontFaces } from '../../ui/theme/fonts';
import { useAppServices } from '../appServices';
import { useNavigator } from '../routing/context';
import type { FrameDrawer } from '../routing/frameSlots';
import type { DrawerControls, DrawerModule, DrawerViewProps } from './drawerMotion';

/**
 * The drawer of a screen frame. Its code loads once the screen is up and its view is drawn then, out of sight, so
 * that the menu button and the edge swipe only move it: it slides out, or follows the finger from the start edge,
 * and a finger drags it shut again. Its fonts join the page once it is drawn, when the page is next idle: their
 * style sheet lays the whole page out again, which an opening would otherwise wait for. Without `enabled` there
 * is no drawer.
 */
export function useFrameDrawer(
  load: () => Promise<DrawerModule>,
  activity: ActivityConfig,
  enabled: boolean,
): FrameDrawer {
  const { config } = useAppServices();
  const stack = useNavigator();
  const isTop = useIsTopPage();
  const menuButton = useRef<HTMLButtonElement>(null);
  const [drawer, setDrawer] = useState<{ View: ComponentType<DrawerViewProps>; controls: DrawerControls }>();
  /** The drawer's code, loading or loaded; a failed load is tried again at the next opening. */
  const loading = useRef<Promise<DrawerControls> | undefined>(undefined);

  const loadDrawer = useEffectEvent((): Promise<DrawerControls> => {
    loading.current ??= load().then(
      (module) => {
        const controls = module.drawerControls(stack, menuButton);
        // Drawn out of sight in a transition, which gives way to a tap that comes meanwhile.
        startTransition(() => setDrawer({ View: module.DrawerView, controls }));
        return controls;
      },
      (error: unknown) => {
        loading.current = undefined;
        throw error;
      },
    );
    return loading.current;
  });
  useEffect(() => {
    if (enabled) loadDrawer().catch(() => {});
  }, [enabled]);
  const drawn = drawer !== undefined;
  useEffect(() => {
    if (drawn) return whenIdle(() => void loadFontFaces(config.drawer.textStyles)?.catch(() => {}));
  }, [drawn, config]);

  /** Opens the drawer: at once once it is drawn and its fonts have joined the page. */
  const open = () => {
    if (!enabled || !isTop || stack.pending) return;
    const fonts = loadFontFaces(config.drawer.textStyles);
    const controls = drawer?.controls;
    if (controls?.motion.attached && !fonts) return controls.settleOpen();
    Promise.all([loadDrawer(), fonts]).then(
      ([loaded]) => loaded.motion.whenAttached(() => loaded.settleOpen()),
      () => {},
    );
  };

  const swipe = drawer && isTop ? drawer.controls.edgeSwipe : undefined;
  const swipeHandlers = enabled
    ? {
        onTouchStart: (event: TouchEvent<HTMLElement>) => swipe?.start(event),
        onTouchMove: (event: TouchEvent<HTMLElement>) => swipe?.move(event),
        onTouchEnd() {
          const settled = swipe?.end();
          if (settled === 'open') open();
          else if (settled === 'shut') drawer?.controls.close();
        },
        onTouchCancel() {
          if (swipe?.end()) drawer?.controls.motion.shut();
        },
      }
    : {};

  const view =
    enabled && drawer ? (
      <Suspense fallback={null}>
        <drawer.View activity={activity} controls={drawer.controls} />
      </Suspense>
    ) : null;

  return { open, menuButton, swipeHandlers, view };
}
