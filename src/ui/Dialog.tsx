import { type MouseEvent, type ReactNode, useEffect, useEffectEvent, useId, useRef } from 'react';
import styles from './Dialog.module.css';
import { PageOverlay, useLocalHistoryEntry } from './page';
import { useTheme } from './theme/ThemeScope';
import { textStyleCss } from './theme/textStyle';

export interface DialogProps {
  readonly title: string;
  readonly titleAlign?: 'start' | 'center';
  /** Whether a tap outside the dialog or Escape closes it (the default). */
  readonly dismissible?: boolean;
  /**
   * Called when the dialog is to close without an answer: by Back (the app's, the system's, the browser's), which
   * always closes it, and where `dismissible` by a tap outside or Escape. The caller closes the dialog by no
   * longer rendering it.
   */
  readonly onDismiss: () => void;
  /** `alert`: padded content (text, a spinner); `list`: full-width entries, each padding itself. */
  readonly layout?: 'alert' | 'list';
  readonly children?: ReactNode;
}

/**
 * The app's modal dialog, on the native <dialog> element: shown while it is rendered, inside its page's overlay
 * layer. When it goes, focus returns to where it was before the dialog opened.
 */
export function Dialog(props: DialogProps) {
  return (
    <PageOverlay>
      <ModalDialog {...props} />
    </PageOverlay>
  );
}

function ModalDialog({
  title,
  titleAlign = 'start',
  dismissible = true,
  onDismiss,
  layout = 'alert',
  children,
}: DialogProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const dismiss = useEffectEvent(() => {
    if (dismissible) onDismiss();
  });
  const keepOpen = useEffectEvent(() => !dismissible);
  // The dialog holds a step of its page's history: Back closes it rather than leaving the page under it.
  useLocalHistoryEntry(true, onDismiss, { dialog: true });

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement;
    dialog.showModal();
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss();
    };
    // A browser may close a modal dialog despite the cancelled Escape (a second press without a tap between):
    // one that may not be dismissed comes straight back.
    const onClose = () => {
      if (!dialog.isConnected) return;
      if (keepOpen()) dialog.showModal();
      else dismiss();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      if (dialog.open) dialog.close();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  // A tap on the backdrop reaches the dialog element itself, outside its box.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target !== event.currentTarget) return;
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) dismiss();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard's way out (the cancel event).
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={titleId}
      onClick={onClick}
      style={{ background: theme.colors.dialogBackground, color: theme.textTheme.bodyText2.color }}
    >
      <h2
        id={titleId}
        className={titleAlign === 'center' ? `${styles.title} ${styles.centered}` : styles.title}
        style={textStyleCss(theme.textTheme.headline6)}
      >
        {title}
      </h2>
      <div className={layout === 'list' ? styles.list : styles.alert}>{children}</div>
    </dialog>
  );
}
