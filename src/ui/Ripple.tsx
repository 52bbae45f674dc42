// The ink ripple of pressable surfaces: a circle grows from the press point and fades when the press ends. The
// waves are elements of their own that the handlers add and remove directly, so a press draws nothing in React:
// the tap's frame holds the wave's animation and whatever the tap itself does. The waves move by the Web Animations
// API rather than CSS animations and transitions, which send the document an event as each one starts and ends:
// React listens for those at its root, and every wave would cost a few tasks more in the frames after a press
// (three a swipe through a grid, which starts on a cell).
import { type PointerEvent, type ReactNode, useMemo, useRef } from 'react';
import { prefersReducedMotion } from './motion';
import styles from './Ripple.module.css';

const growMs = 400;
const fadeMs = 300;
const waveClass = styles.wave ?? 'wave';

export interface RippleHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
}

interface RippleOptions {
  /** Grow from the centre whatever the press point (icon buttons). */
  centered?: boolean;
}

/** Starts a wave in `layer`: at the press point, or (without one) centred, sized by the layer's own box. */
function startWave(layer: HTMLElement, pressedAt?: { x: number; y: number; width: number; height: number }) {
  const wave = layer.ownerDocument.createElement('span');
  wave.className = pressedAt ? waveClass : `${waveClass} ${styles.centred}`;
  if (pressedAt) {
    const { x, y, width, height } = pressedAt;
    const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
    Object.assign(wave.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${radius * 2}px`,
      height: `${radius * 2}px`,
    });
  }
  layer.append(wave);
  if (!prefersReducedMotion()) {
    wave.animate([{ transform: 'scale(0.15)' }, { transform: 'none' }], {
      duration: growMs,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    });
  }
}

/** Fades the layer's growing waves out and removes them once faded. */
function releaseWaves(layer: HTMLElement | null) {
  for (const wave of layer?.querySelectorAll<HTMLElement>(`.${waveClass}:not([data-fading])`) ?? []) {
    wave.dataset.fading = '';
    // From the wave's own opacity; with reduced motion it goes at once.
    if (prefersReducedMotion()) wave.style.opacity = '0';
    else wave.animate([{ opacity: 0 }], { duration: fadeMs, easing: 'linear', fill: 'forwards' });
    setTimeout(() => wave.remove(), fadeMs);
  }
}

/**
 * Spread `handlers` on the pressable element (which must be `position: relative`) and render `ripples` as its
 * child. The layer clips to the element's rounded corners.
 */
export function useRipple({ centered = false }: RippleOptions = {}): {
  handlers: RippleHandlers;
  ripples: ReactNode;
} {
  const layer = useRef<HTMLSpanElement>(null);
  const handlers = useMemo((): RippleHandlers => {
    const release = () => releaseWaves(layer.current);
    return {
      onPointerDown(event) {
        const target = layer.current;
        if (!target || (event.pointerType === 'mouse' && event.button !== 0)) return;
        if (centered) return startWave(target);
        // Read before anything is written: the box of the frame just drawn, no layout forced.
        const box = event.currentTarget.getBoundingClientRect();
        startWave(target, {
          x: event.clientX - box.left,
          y: event.clientY - box.top,
          width: box.width,
          height: box.height,
        });
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    };
  }, [centered]);
  return { handlers, ripples: <span ref={layer} className={styles.layer} aria-hidden="true" /> };
}
