// What the app should show and where the browser's history should stand after each step of a walk: a model of
// the tab's session history as the app is meant to keep it. Each entry the app writes holds a snapshot of the
// screens (the stack's pages, each with what it holds open); Back shows the snapshot of the entry before, Forward
// opens a named page again and nothing else, a step closed by its own control goes back over its entry, and a
// load (a reload, or Back or Forward into an entry of an earlier document) starts the app afresh on its address.

/** A page of the stack: a named route, or a page pushed without a name. */
export type PageKind =
  | { readonly kind: 'route'; readonly name: string }
  | { readonly kind: 'viewer' }
  | { readonly kind: 'product' };

/** What a page holds open as a step of its history: search, the drawer, crop mode or a dialog (by its title). */
export type Local = 'search' | 'drawer' | 'crop' | `dialog ${string}`;

export interface ShownPage {
  readonly page: PageKind;
  readonly locals: readonly Local[];
}

/** The stack, bottom first. */
export type Snapshot = readonly ShownPage[];

interface Entry {
  /** The document that wrote the entry: another one's is reached by a load. */
  readonly doc: number;
  readonly snapshot: Snapshot;
}

/** Chromium keeps at most this many entries in a tab's history, dropping the oldest. */
const maxEntries = 50;

export const describePage = ({ page, locals }: ShownPage) =>
  [page.kind === 'route' ? page.name : page.kind, ...locals].join(' + ');
export const describeSnapshot = (snapshot: Snapshot) => snapshot.map(describePage).join(' | ');

export class NavigationModel {
  #entries: Entry[];
  #index = 0;
  #doc = 1;
  /** Entries of the tab before the app's (the page it was opened from). */
  #before: number;

  constructor(
    readonly initialRoute: string,
    readonly routes: ReadonlySet<string>,
    startPath: string,
    entriesBefore = 1,
  ) {
    this.#before = entriesBefore;
    this.#entries = [];
    this.#start(startPath, 0);
  }

  get shown(): Snapshot {
    return (this.#entries[this.#index] as Entry).snapshot;
  }

  get top(): ShownPage {
    return this.shown.at(-1) as ShownPage;
  }

  /** The app-relative address the shown screen has: the top named page's. */
  get path(): string {
    return this.pathOf(this.shown);
  }

  /** What `history.length` should be: the entries before the app's and every entry of the app's. */
  get historyLength(): number {
    return this.#before + this.#entries.length;
  }

  get canGoBack(): boolean {
    return this.#index > 0;
  }

  get canGoForward(): boolean {
    return this.#index < this.#entries.length - 1;
  }

  /** Whether Back would reach an entry of another document, which loads its address. */
  get backLoads(): boolean {
    return this.#entries[this.#index - 1]?.doc !== this.#doc;
  }

  get forwardLoads(): boolean {
    return this.#entries[this.#index + 1]?.doc !== this.#doc;
  }

  pathOf(snapshot: Snapshot): string {
    const named = snapshot.findLast((shown) => shown.page.kind === 'route')?.page;
    const name = named?.kind === 'route' ? named.name : this.initialRoute;
    return name === this.initialRoute ? '/' : name;
  }

  /** A page pushed over the top one. */
  push(page: PageKind): void {
    this.#write([...this.shown, { page, locals: [] }]);
  }

  /** A step the top page opens (search, crop mode, a dialog). */
  open(local: Local): void {
    const top = this.top;
    this.#write([...this.shown.slice(0, -1), { ...top, locals: [...top.locals, local] }]);
  }

  /**
   * The top page's latest step, or the top page, closed by Back or by its own control: history goes back over
   * its entry, which stays ahead (Forward does not open it again).
   */
  close(): void {
    if (!this.canGoBack) throw new Error('nothing to close');
    this.#index -= 1;
  }

  /** The browser's Back (the app's Back too, which travels history); false where it leaves the app. */
  back(): boolean {
    if (!this.canGoBack) return false;
    this.#traverse(this.#index - 1);
    return true;
  }

  forward(): void {
    if (this.canGoForward) this.#traverse(this.#index + 1);
  }

  reload(): void {
    this.#load(this.#index);
  }

  #traverse(to: number) {
    const entry = this.#entries[to] as Entry;
    if (entry.doc !== this.#doc) return this.#load(to);
    if (to < this.#index) {
      this.#index = to;
      return;
    }
    // Forward: a named page over what is shown opens again (and writes its entry anew, dropping the ones after
    // it); anything else stays closed.
    const shown = this.shown;
    const next = entry.snapshot;
    const reopens =
      next.length === shown.length + 1 &&
      next.at(-1)?.page.kind === 'route' &&
      next.at(-1)?.locals.length === 0 &&
      describeSnapshot(next.slice(0, -1)) === describeSnapshot(shown);
    if (!reopens) return;
    this.#entries.length = to + 1;
    this.#index = to;
  }

  /** A new document on the entry's address: the initial route, with a deep link's route above it. */
  #load(at: number) {
    const entry = this.#entries[at] as Entry;
    this.#doc += 1;
    this.#start(this.pathOf(entry.snapshot), at);
  }

  #start(path: string, at: number) {
    const dashboard: ShownPage = { page: { kind: 'route', name: this.initialRoute }, locals: [] };
    this.#entries[at] = { doc: this.#doc, snapshot: [dashboard] };
    this.#index = at;
    const deep = path !== '/' && path !== this.initialRoute && this.routes.has(path);
    if (deep) this.#write([dashboard, { page: { kind: 'route', name: path }, locals: [] }]);
  }

  #write(snapshot: Snapshot) {
    this.#entries.length = this.#index + 1;
    this.#entries.push({ doc: this.#doc, snapshot });
    this.#index += 1;
    if (this.historyLength <= maxEntries) return;
    if (this.#before > 0) this.#before -= 1;
    else {
      this.#entries.shift();
      this.#index -= 1;
    }
  }
}
