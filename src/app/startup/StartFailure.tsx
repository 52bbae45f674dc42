import { createRoot } from 'react-dom/client';
import { abandonEarlyTaps } from './earlyTaps';
import styles from './StartFailure.module.css';

/** Shown when the services could not be set up: the error has been reported; the user may try again. */
function StartFailure({ title }: { title: string }) {
  return (
    <main className={styles.failure}>
      <h1>{title} could not start</h1>
      <p>Something went wrong while starting. Please try again.</p>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}

export function showStartFailure(
  title: string,
  element = document.getElementById('root') as HTMLElement,
): void {
  // The app will not take the page over: a link tapped meanwhile is followed (its page may start), and the
  // recorder of early taps must not hold back the taps on this page's own button.
  abandonEarlyTaps(window);
  createRoot(element).render(<StartFailure title={title} />);
}
