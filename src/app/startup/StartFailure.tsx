import { createRoot } from 'react-dom/client';
import { replayEarlyTaps } from './earlyTaps';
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
  // The recorder of early taps would hold back the taps on this page's own button.
  replayEarlyTaps(window);
  createRoot(element).render(<StartFailure title={title} />);
}
