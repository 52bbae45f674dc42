import styles from './ErrorView.module.css';
import { TextButton } from './TextButton';
import { useTheme } from './theme/ThemeScope';
import { textStyleCss } from './theme/textStyle';

interface ErrorViewProps {
  title: string;
  /** Shown below the title; line breaks in it are kept. */
  message?: string;
  /** Runs on "Try again"; without it the panel has no button. */
  onRetry?: () => void;
}

/** An alert-style panel, centred in the space it is given: a title, an optional message and "Try again". */
export function ErrorView({ title, message, onRetry }: ErrorViewProps) {
  const { textTheme } = useTheme();
  return (
    <div className={styles.area}>
      <div role="alert" className={styles.panel}>
        <h2 className={styles.title} style={textStyleCss(textTheme.headline6)}>
          {title}
        </h2>
        {message && (
          <p className={styles.message} style={textStyleCss(textTheme.subtitle1)}>
            {message}
          </p>
        )}
        {onRetry && (
          <div className={styles.actions}>
            <TextButton onPress={onRetry}>Try again</TextButton>
          </div>
        )}
      </div>
    </div>
  );
}
