import { Cubit } from '../../state/Cubit';

export type SearchBarState = { readonly kind: 'SearchBarOpen' } | { readonly kind: 'SearchBarClosed' };

/** Whether one screen frame's search bar is open (its field has the focus) or closed. */
export class SearchBarCubit extends Cubit<SearchBarState> {
  constructor() {
    super({ kind: 'SearchBarClosed' });
  }

  openBar(): void {
    this.emit({ kind: 'SearchBarOpen' });
  }

  closeBar(): void {
    this.emit({ kind: 'SearchBarClosed' });
  }
}
