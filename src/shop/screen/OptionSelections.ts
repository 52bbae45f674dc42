// The option choices made on product screens, per product id, kept for the app run so that a product opened
// again shows the choices made earlier.
import { devLog } from '../../platform/log';
import { Cubit } from '../../state/Cubit';
import { KeyedFamily } from '../../state/KeyedFamily';
import { choose, type OptionPayload, optionsLogLine } from './options';

/** The observable selection list of one product, sorted by option index. */
export class SelectionList extends Cubit<readonly OptionPayload[]> {
  readonly #log: (line: string) => void;

  constructor(log: (line: string) => void) {
    super([]);
    this.#log = log;
  }

  /** Records the value chosen for an option (a tapped chip). */
  choose(choice: OptionPayload): void {
    const next = choose(this.state, choice);
    this.#log(optionsLogLine(next));
    this.emit(next);
  }
}

/** Each product's list, by product id: created empty on first use, never cleared. */
export class OptionSelections extends KeyedFamily<string, SelectionList> {
  constructor(log: (line: string) => void = devLog) {
    super(() => new SelectionList(log));
  }
}
