import type { ReactNode } from 'react';
import { useRipple } from './Ripple';
import styles from './TextButton.module.css';
import { useTheme } from './theme/ThemeScope';
import { textStyleCss } from './theme/textStyle';

/** A flat button of dialogs and panels: its label in the theme's button style and primary colour, with a ripple. */
export function TextButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  const { textTheme } = useTheme();
  const { handlers, ripples } = useRipple();
  // The colour is the button's own (the primary colour), not the text style's.
  const { color: _textColor, ...labelStyle } = textStyleCss(textTheme.button);
  return (
    <button type="button" className={styles.button} style={labelStyle} {...handlers} onClick={onPress}>
      {children}
      {ripples}
    </button>
  );
}
