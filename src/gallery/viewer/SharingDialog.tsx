import { CircularProgress } from '../../ui/CircularProgress';
import { Dialog } from '../../ui/Dialog';
import styles from './SharingDialog.module.css';

/** Shown while a picture is being shared; a tap outside or Escape does not close it. */
export function SharingDialog() {
  return (
    <Dialog title="Sharing" titleAlign="center" dismissible={false}>
      <div className={styles.progress}>
        <CircularProgress strokeWidth={4} label="Sharing" />
      </div>
    </Dialog>
  );
}
