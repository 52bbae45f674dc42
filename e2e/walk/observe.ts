// What a walk reads from the page after each step, in the page itself: the stack's pages as the navigator draws
// them, what each holds open, the address, the history's length, and whether a history traversal is still on its
// way. The functions here run in the page, so each is self-contained. The page's share sheet is the browser's,
// held up until the walk lets it finish.
import type { ShownPage, Snapshot } from './model';

export interface Observed {
  readonly path: string;
  readonly historyLength: number;
  /** History traversals asked for (by the app or, told through `outside`, by the walk) whose popstate is due. */
  readonly traversals: number;
  /** A push waits for its page to load. */
  readonly loading: boolean;
  readonly snapshot: Snapshot;
}

export interface WalkProbe {
  pending(): number;
  /** A traversal the walk makes itself (the browser's Back or Forward), which ends in a popstate too. */
  outside(): void;
  observe(): Observed;
  /** From now on the page's share sheet (the browser's) stays up, until `finishShares`. */
  holdShares(): void;
  /** Lets the shares under way finish, and those to come at once. */
  finishShares(): void;
}

declare global {
  interface Window {
    __walk: WalkProbe;
  }
}

function installProbe(read: () => Observed): void {
  let asked = 0;
  let arrived = 0;
  for (const name of ['go', 'back', 'forward'] as const) {
    const original = History.prototype[name] as (this: History, ...args: number[]) => void;
    History.prototype[name] = function (this: History, ...args: number[]) {
      asked += 1;
      original.apply(this, args);
    } as History[typeof name];
  }
  addEventListener(
    'popstate',
    () => {
      arrived += 1;
    },
    true,
  );
  const shares: (() => void)[] = [];
  let holding = false;
  Object.defineProperties(navigator, {
    canShare: { configurable: true, value: () => true },
    share: {
      configurable: true,
      value: () => new Promise<void>((resolve) => (holding ? shares.push(resolve) : resolve())),
    },
  });
  window.__walk = {
    pending: () => asked - arrived,
    outside: () => {
      asked += 1;
    },
    observe: read,
    holdShares: () => {
      holding = true;
    },
    finishShares: () => {
      holding = false;
      for (const finish of shares.splice(0)) finish();
    },
  };
}

function observe(): Observed {
  const sections = [...document.querySelectorAll<HTMLElement>('section[data-route]')];
  const snapshot = sections.map((section): ShownPage => {
    const route = section.dataset.route ?? '';
    const page: ShownPage['page'] =
      route !== 'page'
        ? { kind: 'route', name: route }
        : section.querySelector('.pswp')
          ? { kind: 'viewer' }
          : { kind: 'product' };
    const locals: ShownPage['locals'][number][] = [];
    // The search bar and the drawer are drawn once and kept, hidden (out of reach) while closed.
    if (section.querySelector('search:not([hidden]) input[type="search"]')) locals.push('search');
    if (section.querySelector('[data-drawer]:not([inert])')) locals.push('drawer');
    const buttons = [...section.querySelectorAll('button')];
    if (buttons.some((button) => button.textContent?.includes('Crop and set as wallpaper'))) {
      locals.push('crop');
    }
    for (const dialog of section.querySelectorAll('dialog[open]')) {
      locals.push(`dialog ${dialog.querySelector('h2')?.textContent ?? ''}`);
    }
    return { page, locals };
  });
  return {
    path: location.pathname.replace(/(.)\/$/, '$1'),
    historyLength: history.length,
    traversals: window.__walk.pending(),
    // The navigator's own indicator, beside its pages (a page's pictures have theirs inside it).
    loading: sections[0]?.parentElement?.querySelector(':scope > [role="progressbar"]') != null,
    snapshot,
  };
}

/**
 * The probe, as a script that runs before the app's in every document of the walk's page (`window.__walk`).
 * Run by tsx (the bench), the functions' source names their functions through a helper of its own, which the
 * page is given as a function that does nothing.
 */
export const probeScript = `var __name = (fn) => fn; (${installProbe})(${observe});`;
