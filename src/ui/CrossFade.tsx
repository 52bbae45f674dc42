import type { CSSProperties, ReactNode } from 'react';
import styles from './CrossFade.module.css';

interface CrossFadeProps {
  /** True shows the child, false an empty placeholder. The child stays mounted either way (state, scroll). */
  showChild: boolean;
  durationMs?: number;
  className?: string;
  children: ReactNode;
}

/**
 * Cross-fades between its child and an empty placeholder. The placeholder draws nothing, so fading the child's
 * layer out is the whole effect; while hidden that layer is inert and hidden from screen readers.
 */
export function CrossFade({ showChild, durationMs = 200, className, children }: CrossFadeProps) {
  return (
    <div
      className={className ? `${styles.layer} ${className}` : styles.layer}
      style={{ opacity: showChild ? 1 : 0, '--fade-duration': `${durationMs}ms` } as CSSProperties}
      inert={!showChild}
      aria-hidden={showChild ? undefined : true}
    >
      {children}
    </div>
  );
}
