// The viewer's floating action buttons: round with an icon, or extended with a label and an icon.
import type { Ref } from 'react';
import { Icon } from '../../ui/Icon';
import type { IconGlyph } from '../../ui/icons';
import { useRipple } from '../../ui/Ripple';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import styles from './FloatingButton.module.css';

interface FloatingButtonProps {
  icon: IconGlyph;
  /** The extended button's text; a round button has none and `label` names it. */
  text?: string;
  /** Accessible name of a round button (and its tooltip). */
  label?: string;
  /** The icon after the text rather than before it. */
  iconAfter?: boolean;
  /** Not yet of use (it waits for what it acts on): it takes no taps. */
  disabled?: boolean;
  onPress: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/** In the theme's accent colour, as floating action buttons are. */
export function FloatingButton({
  icon,
  text,
  label,
  iconAfter = false,
  disabled = false,
  onPress,
  ref,
}: FloatingButtonProps) {
  const theme = useTheme();
  const { handlers, ripples } = useRipple({ centered: text === undefined });
  const glyph = <Icon family={icon.family} codePoint={icon.codePoint} size={24} />;
  return (
    <button
      ref={ref}
      type="button"
      className={text === undefined ? styles.round : styles.extended}
      style={{
        ...(text === undefined ? undefined : textStyleCss(theme.accentTextTheme.button)),
        background: theme.colors.accent,
        color: theme.accentTextTheme.button.color,
      }}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
      {...handlers}
    >
      {!iconAfter && glyph}
      {text}
      {iconAfter && glyph}
      {ripples}
    </button>
  );
}
