import {
  type CSSProperties,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import unseen from '../../ui/VisuallyHidden.module.css';
import type { CropController } from './CropController';
import styles from './CropView.module.css';
import type { ScreenMetrics } from './cropGeometry';
import type { CropperClasses } from './cropperDom';

// The stylesheet holds every class the cropper's elements take.
const cropperClasses = styles as unknown as CropperClasses;

export interface CropViewProps {
  /** The picture's encoded bytes (`CropReady.imageBytes`). */
  readonly imageBytes: Uint8Array;
  /** The viewer's controller; the view lends itself to it while it shows the picture (once it has decoded). */
  readonly controller: CropController;
  /** The viewer's window: the frame takes its proportions, the crop its real pixel size. */
  readonly display: ScreenMetrics;
  /** The corner icon's colour, a colour of the theme. */
  readonly handleColor: string;
  /** The picture's title, for screen readers. */
  readonly alt: string;
  /** The picture cannot be shown (it does not decode); the viewer hands it to `CropFlowCubit.imageFailed`. */
  readonly onError: (error: unknown) => void;
}

/**
 * The crop view of crop mode (cropperjs, loaded when the view first mounts): the picture whole on a white base
 * and a frame in the window's proportions, with one handle at its bottom-right corner. It fills its box.
 */
export function CropView({ imageBytes, controller, display, handleColor, alt, onError }: CropViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const hintId = useId();
  const source = useMemo(() => new Blob([imageBytes as Uint8Array<ArrayBuffer>]), [imageBytes]);
  const aspectRatio = display.width / display.height;
  const failed = useEffectEvent((error: unknown) => onError(error));
  // Read at the moment of a crop, which comes from an event rather than an effect.
  const currentDisplay = useRef(display);
  useLayoutEffect(() => {
    currentDisplay.current = display;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const url = URL.createObjectURL(source);
    const sizeOf = () => `${element.clientWidth}x${element.clientHeight}`;
    let mounted: { size: string; teardown: () => void } | undefined;
    let observer: ResizeObserver | undefined;
    let cancelled = false;
    const build = (mountCropper: typeof import('./cropperDom').mountCropper) => {
      mounted?.teardown();
      let detach: (() => void) | undefined;
      // The view lends itself to the controller once the picture is shown, so the crop button waits for it.
      const cropper = mountCropper(element, {
        url,
        alt,
        aspectRatio,
        label: 'Crop frame',
        describedBy: hintId,
        classes: cropperClasses,
        onReady: () => {
          detach = controller.attach({
            source,
            selection: () => cropper.naturalSelection(),
            display: () => currentDisplay.current,
          });
        },
        onError: failed,
      });
      mounted = {
        size: sizeOf(),
        teardown: () => {
          detach?.();
          cropper.destroy();
        },
      };
    };
    import('./cropperDom')
      .then(({ mountCropper }) => {
        if (cancelled) return;
        build(mountCropper);
        // The cropper lays the picture out once: a new box size (a resized window) builds it again.
        observer = new ResizeObserver(() => {
          if (mounted?.size !== sizeOf()) build(mountCropper);
        });
        observer.observe(element);
      })
      .catch(failed);
    return () => {
      cancelled = true;
      observer?.disconnect();
      mounted?.teardown();
      URL.revokeObjectURL(url);
    };
  }, [source, aspectRatio, alt, controller, hintId]);

  return (
    <div ref={host} className={styles.view} style={{ '--crop-handle-color': handleColor } as CSSProperties}>
      <span id={hintId} className={unseen.visuallyHidden}>
        Arrow keys move the frame; Shift with the arrow keys changes its size.
      </span>
    </div>
  );
}
