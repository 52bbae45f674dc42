import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import styles from './AppBar.module.css';
import { IconButton } from './IconButton';
import { glyphs, type IconGlyph } from './icons';
import { useTheme } from './theme/ThemeScope';
import { textStyleCss } from './theme/textStyle';
import { useRovingFocus } from './useRovingFocus';

export interface AppBarAction {
  readonly key: string;
  /** Tooltip and accessible name; the menu entry's text in the overflow menu. */
  readonly label: string;
  readonly icon: IconGlyph;
  readonly onSelect: () => void;
}

/** Up to three actions fit as buttons; from four on, two stay buttons and the rest go to the overflow menu. */
export function splitActions<T>(actions: readonly T[]): { shown: readonly T[]; overflow: readonly T[] } {
  if (actions.length <= 3) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

interface AppBarProps {
  title: ReactNode;
  /** The control before the title (back or drawer button); none by default. */
  leading?: ReactNode;
  actions?: readonly AppBarAction[];
  /** Out of sight and reach, but kept (while the search bar stands in its place). */
  hidden?: boolean;
}

/** The top bar: 56 logical pixels plus the status-bar inset, in the theme's primary colour. */
export function AppBar({ title, leading, actions = [], hidden }: AppBarProps) {
  const theme = useTheme();
  const { shown, overflow } = splitActions(actions);
  const iconColor = theme.primaryIconTheme.color;
  return (
    <header
      className={theme.primaryColorOpaque ? `${styles.bar} ${styles.raised}` : styles.bar}
      style={{ background: theme.colors.primary, color: iconColor }}
      hidden={hidden}
    >
      {leading !== undefined && <div className={styles.leading}>{leading}</div>}
      {/* Focusable from script: a new screen takes the focus to its title. */}
      <h1 className={styles.title} tabIndex={-1} style={textStyleCss(theme.primaryTextTheme.headline6)}>
        {title}
      </h1>
      <div className={styles.actions}>
        {shown.map((action) => (
          <IconButton key={action.key} label={action.label} icon={action.icon} onPress={action.onSelect} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} />}
      </div>
    </header>
  );
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const wrapper = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) trigger.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onOutsidePointer = (event: PointerEvent) => {
      if (!wrapper.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onOutsidePointer);
    return () => document.removeEventListener('pointerdown', onOutsidePointer);
  }, [open]);

  const moveFocus = useRovingFocus({
    items: '[role="menuitem"]',
    axis: 'vertical',
    ends: 'wrap',
    homeEnd: true,
  });
  const onMenuKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      close(true);
      event.preventDefault();
    } else if (event.key === 'Tab') {
      setOpen(false);
    } else {
      moveFocus(event);
    }
  };

  const select = (action: AppBarAction) => {
    close(true);
    action.onSelect();
  };

  return (
    <div className={styles.overflow} ref={wrapper}>
      <IconButton
        ref={trigger}
        label="More options"
        icon={glyphs.moreVert}
        onPress={() => setOpen((current) => !current)}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
      />
      {open && (
        <div
          ref={menu}
          id={menuId}
          role="menu"
          aria-label="More options"
          className={styles.menu}
          style={{ background: theme.colors.card }}
          onKeyDown={onMenuKey}
        >
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className={styles.menuItem}
              style={textStyleCss(theme.textTheme.subtitle1)}
              onClick={() => select(action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
