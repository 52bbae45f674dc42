import { type ReactNode, useState } from 'react';
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { useRipple } from '../../ui/Ripple';
import { useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import styles from './LocationDialog.module.css';
import { type WallpaperLocation, type WallpaperLocationEntry, wallpaperLocations } from './WallpaperLocation';

export interface LocationDialogProps {
  /** The chosen member, or undefined when the dialog was closed any other way. */
  readonly onAnswer: (where: WallpaperLocation | undefined) => void;
}

/** "Set wallpaper": where the cropped picture goes. */
export function LocationDialog({ onAnswer }: LocationDialogProps) {
  return (
    <Dialog title="Set wallpaper" layout="list" onDismiss={() => onAnswer(undefined)}>
      <ul className={styles.entries}>
        {wallpaperLocations.map((entry) => (
          <li key={entry.location}>
            <LocationEntry entry={entry} onPress={() => onAnswer(entry.location)} />
          </li>
        ))}
      </ul>
    </Dialog>
  );
}

function LocationEntry({ entry, onPress }: { entry: WallpaperLocationEntry; onPress: () => void }) {
  const theme = useTheme();
  const { handlers, ripples } = useRipple();
  return (
    <button
      type="button"
      className={styles.entry}
      style={textStyleCss(theme.textTheme.subtitle1)}
      {...handlers}
      onClick={onPress}
    >
      <Icon family={entry.icon.family} codePoint={entry.icon.codePoint} color={theme.iconTheme.color} />
      {entry.label}
      {ripples}
    </button>
  );
}

/**
 * The location dialog as a question: `ask()` opens it and answers its answer; render `dialog` in the page.
 * A question that is still open when the page goes is never answered.
 */
export function useLocationQuestion(): {
  ask: () => Promise<WallpaperLocation | undefined>;
  dialog: ReactNode;
} {
  const [pending, setPending] = useState<(where: WallpaperLocation | undefined) => void>();
  const ask = () =>
    new Promise<WallpaperLocation | undefined>((resolve) => {
      setPending(() => resolve);
    });
  const dialog = pending && (
    <LocationDialog
      onAnswer={(where) => {
        setPending(undefined);
        pending(where);
      }}
    />
  );
  return { ask, dialog };
}
