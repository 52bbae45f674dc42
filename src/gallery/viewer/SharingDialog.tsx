import { CircularProgress } from '../../ui/CircularProgress';
import { Dialog } from '../../ui/Dialog';
import styles from './SharingDialog.module.css';

/**
 * Shown while a picture is being shared; a tap outside or Escape does not close it. Back does, calling
 * `onBack`: the share goes on without it.
 */
export function SharingDialog({ onBack }: { onBack: () => void }) {
  return (
    <Dialog title="Sharing" titleAlign="center" dismissible={false} onDismiss={onBack}>
      <div className={styles.progress}>
        <CircularProgress strokeWidth={4} label="Sharing" />
      </div>
    </Dialog>
  );
}
