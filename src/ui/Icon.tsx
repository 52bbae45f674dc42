import { useEffect, useSyncExternalStore } from 'react';
import styles from './Icon.module.css';
import { iconShape, loadIconShapes, onIconShapes } from './icons';

interface IconProps {
  family: string;
  codePoint: number;
  /** Logical pixels (width and height). */
  size?: number;
  /** CSS colour; by default the surrounding text colour. */
  color?: string;
  /** Accessible name; without one the icon is decorative and hidden from screen readers. */
  label?: string;
  matchTextDirection?: boolean;
}

/**
 * A glyph of the icon registry as inline SVG; an unknown glyph leaves an empty box of the same size. A glyph
 * whose shape is still to load is drawn once it has.
 */
export function Icon({
  family,
  codePoint,
  size = 24,
  color = 'currentColor',
  label,
  matchTextDirection,
}: IconProps) {
  const shape = useSyncExternalStore(
    onIconShapes,
    () => iconShape(family, codePoint),
    () => iconShape(family, codePoint),
  );
  useEffect(() => {
    // The pages that draw further glyphs load their shapes ahead; this one came first.
    if (!shape) loadIconShapes()?.catch(() => {});
  }, [shape]);
  const className = matchTextDirection ? `${styles.icon} ${styles.mirrored}` : styles.icon;
  const decorative = label === undefined;
  // An unknown glyph still takes its box, so layouts do not shift.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={shape?.viewBox}
      fill={color}
      focusable="false"
      role="img"
      aria-label={label}
      aria-hidden={decorative || undefined}
    >
      {shape && <path d={shape.path} />}
    </svg>
  );
}
