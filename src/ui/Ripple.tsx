// The ink ripple of pressable surfaces: a circle grows from the press point and fades when the press ends.
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import styles from './Ripple.module.css';

/** Must match the fade transition in Ripple.module.css. */
const fadeMs = 300;

interface Wave {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly fading: boolean;
}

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

/**
 * Spread `handlers` on the pressable element (which must be `position: relative`) and render `ripples` as its
 * child. The layer clips to the element's rounded corners.
 */
export function useRipple({ centered = false }: RippleOptions = {}): {
  handlers: RippleHandlers;
  ripples: ReactNode;
} {
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const nextId = useRef(0);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const x = centered ? rect.width / 2 : event.clientX - rect.left;
      const y = centered ? rect.height / 2 : event.clientY - rect.top;
      const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      const wave = { id: nextId.current++, x, y, radius, fading: false };
      setWaves((current) => [...current, wave]);
    },
    [centered],
  );

  const release = useCallback(() => {
    setWaves((current) =>
      current.every((wave) => wave.fading) ? current : current.map((wave) => ({ ...wave, fading: true })),
    );
  }, []);

  const remove = useCallback((id: number) => {
    setWaves((current) => current.filter((wave) => wave.id !== id));
  }, []);

  const ripples = (
    <span className={styles.layer} aria-hidden="true">
      {waves.map((wave) => (
        <RippleWave key={wave.id} wave={wave} onFaded={remove} />
      ))}
    </span>
  );
  return {
    handlers: { onPointerDown, onPointerUp: release, onPointerLeave: release, onPointerCancel: release },
    ripples,
  };
}

function RippleWave({ wave, onFaded }: { wave: Wave; onFaded: (id: number) => void }) {
  // A timer rather than transitionend: with reduced motion there is no transition to end.
  useEffect(() => {
    if (!wave.fading) return;
    const timer = setTimeout(() => onFaded(wave.id), fadeMs);
    return () => clearTimeout(timer);
  }, [wave.fading, wave.id, onFaded]);
  const size = wave.radius * 2;
  return (
    <span
      className={wave.fading ? `${styles.wave} ${styles.fading}` : styles.wave}
      style={{ left: wave.x - wave.radius, top: wave.y - wave.radius, width: size, height: size }}
    />
  );
}
