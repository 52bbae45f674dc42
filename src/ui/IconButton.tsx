import type { ButtonHTMLAttributes, Ref } from 'react';
import { Icon } from './Icon';
import styles from './IconButton.module.css';
import type { IconGlyph } from './icons';
import { useRipple } from './Ripple';

interface IconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'onClick' | 'aria-label' | 'title'> {
  /** Accessible name and tooltip. */
  label: string;
  icon: IconGlyph;
  onPress: () => void;
  /** CSS colour of the icon and its ripple; by default the surrounding text colour. */
  color?: string;
  iconSize?: number;
  ref?: Ref<HTMLButtonElement>;
}

/** A 48x48 touch target with a centred circular ripple. */
export function IconButton({
  label,
  icon,
  onPress,
  color,
  iconSize = 24,
  className,
  style,
  ...rest
}: IconButtonProps) {
  const { handlers, ripples } = useRipple({ centered: true });
  return (
    <button
      type="button"
      {...rest}
      {...handlers}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={color ? { ...style, color } : style}
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <Icon
        family={icon.family}
        codePoint={icon.codePoint}
        matchTextDirection={icon.matchTextDirection}
        size={iconSize}
      />
      {ripples}
    </button>
  );
}
