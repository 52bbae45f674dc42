import { afterNextPaint } from '../../ui/frames';
import { flightMs } from '../openingFlight';

/** What the closing flight needs of PhotoSwipe. */
export interface ClosingPager {
  readonly element: HTMLElement | undefined;
  readonly opener: { readonly isOpen: boolean };
  readonly options: { readonly showHideAnimationType?: string | undefined };
  close(): void;
  destroy(): void;
  on(name: 'destroy', listener: () => void): void;
}

/**
 * The page is leaving the document. Where PhotoSwipe is fully open and motion is welcome, its layer moves to the
 * document (styled by `leavingClass`) for the closing flight into the cell on the page now shown, and PhotoSwipe
 * destroys itself when the flight ends. The flight starts once the page below has been drawn again, the layer still
 * in place over it until then: measured any earlier, the cell it flies to would be in a page still skipped as
 * hidden, and measuring would force its rendering.
 */
export function closeWithFlight(pswp: ClosingPager, stage: HTMLElement, leavingClass: string): void {
  const root = pswp.element;
  if (!root || !pswp.opener.isOpen || pswp.options.showHideAnimationType === 'none') {
    pswp.destroy();
    return;
  }
  const box = stage.getBoundingClientRect();
  root.className += ` ${leavingClass}`;
  Object.assign(root.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  document.body.append(root);
  // Should a transition never end (a hidden tab), the layer still goes. Once it has gone, the timer must not keep
  // the closed viewer (PhotoSwipe, its layer, its pictures) alive any longer.
  const fallback = setTimeout(() => pswp.destroy(), flightMs + 1000);
  pswp.on('destroy', () => clearTimeout(fallback));
  afterNextPaint(() => pswp.close());
}
