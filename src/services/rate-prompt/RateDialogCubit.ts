import { Cubit } from '../../state/Cubit';

/** How the user left the dialog: one of its three buttons, or a dismissal (Escape, Back, a tap outside). */
export type RateDialogAnswer = 'rate' | 'noThanks' | 'maybeLater' | 'dismissed';

export type RateDialogState =
  { readonly kind: 'RateDialogClosed' } | { readonly kind: 'RateDialogOpen'; readonly message: string };

const closed: RateDialogState = { kind: 'RateDialogClosed' };

/** Whether the app's own rate dialog is up, and its message; the top page's host shows it. */
export class RateDialogCubit extends Cubit<RateDialogState> {
  constructor() {
    super(closed);
  }

  get isOpen(): boolean {
    return this.state.kind === 'RateDialogOpen';
  }

  open(message: string): void {
    this.emit({ kind: 'RateDialogOpen', message });
  }

  dismiss(): void {
    this.emit(closed);
  }
}
