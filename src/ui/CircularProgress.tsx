import type { CSSProperties } from 'react';
import styles from './CircularProgress.module.css';

interface CircularProgressProps {
  /** Fraction done, 0 to 1; absent: indeterminate (spins). */
  value?: number;
  /** Logical pixels. */
  strokeWidth?: number;
  /** Outer diameter in logical pixels. */
  size?: number;
  /** Accessible name. */
  label?: string;
  /** CSS colour of the arc; by default the theme's accent colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A circular progress indicator: an arc that grows with `value`, or spins while the amount is unknown. With
 * reduced motion the spinning arc stands still and only pulses.
 */
export function CircularProgress({
  value,
  strokeWidth = 4,
  size = 36,
  label = 'Loading',
  color,
  className,
  style,
}: CircularProgressProps) {
  const determinate = value !== undefined;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0;
  const radius = (size - strokeWidth) / 2;
  const classes = [styles.progress, determinate ? styles.determinate : styles.indeterminate, className];
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      className={classes.filter(Boolean).join(' ')}
      style={{ width: size, height: size, color, ...style }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true" focusable="false">
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          // Dash lengths in hundredths of the circle, whatever its size.
          pathLength={100}
          strokeDasharray={determinate ? `${fraction * 100} 100` : undefined}
        />
      </svg>
    </span>
  );
}
