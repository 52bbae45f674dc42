// The app's own "Rate app" dialog, on the native modal <dialog>: the browser traps the focus and turns Escape
// (and the Android back gesture) into a cancel, which counts as a dismissal, as do a tap on the backdrop and Back
// (the app's, the system's, the browser's), the dialog holding a step of its page's history.
import { useEffect, useId, useRef } from 'react';
import { useLocalHistoryEntry } from '../../ui/page';
import { TextButton } from '../../ui/TextButton';
import { ThemeScope, useTheme } from '../../ui/theme/ThemeScope';
import { textStyleCss } from '../../ui/theme/textStyle';
import styles from './RateDialog.module.css';
import type { RateDialogAnswer } from './RateDialogCubit';

const buttons: readonly { answer: RateDialogAnswer; label: string }[] = [
  { answer: 'rate', label: 'RATE' },
  { answer: 'noThanks', label: 'NO THANKS' },
  { answer: 'maybeLater', label: 'MAYBE LATER' },
];

interface RateDialogProps {
  message: string;
  onAnswer(answer: RateDialogAnswer): void;
}

export default function RateDialog({ message, onAnswer }: RateDialogProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const messageId = useId();
  const latestOnAnswer = useRef(onAnswer);
  latestOnAnswer.current = onAnswer;
  useLocalHistoryEntry(true, () => onAnswer('dismissed'), { dialog: true });

  useEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement;
    dialog?.showModal();
    // The dialog itself takes the focus, so that its title and message are read first and no stray key rates.
    dialog?.focus();
    return () => {
      // Taken away without a button (its page left): a dismissal. After an answer the dialog is already closed
      // and the dismissal is ignored.
      latestOnAnswer.current('dismissed');
      // The dialog leaves the document rather than closing, so the browser gives the focus back to nothing.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    <ThemeScope theme={theme} className={styles.scope}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop's keyboard way out is Escape, a cancel. */}
      <dialog
        ref={ref}
        className={styles.dialog}
        tabIndex={-1}
        aria-labelledby={titleId}
        aria-describedby={message ? messageId : undefined}
        onCancel={() => onAnswer('dismissed')}
        onClick={(event) => {
          // The dialog has no padding of its own: a click on the element itself is a click on the backdrop.
          if (event.target === event.currentTarget) onAnswer('dismissed');
        }}
      >
        <h2 id={titleId} className={styles.title} style={textStyleCss(theme.textTheme.headline6)}>
          Rate app
        </h2>
        {message && (
          <p id={messageId} className={styles.message} style={textStyleCss(theme.textTheme.subtitle1)}>
            {message}
          </p>
        )}
        <div className={styles.actions}>
          {buttons.map(({ answer, label }) => (
            <TextButton key={answer} onPress={() => onAnswer(answer)}>
              {label}
            </TextButton>
          ))}
        </div>
      </dialog>
    </ThemeScope>
  );
}
