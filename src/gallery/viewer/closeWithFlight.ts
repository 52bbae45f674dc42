/** What the closing flight needs of PhotoSwipe. */
export interface ClosingPager {
  readonly element: HTMLElement | undefined;
  readonly opener: { readonly isOpen: boolean };
  readonly options: { readonly showHideAnimationType?: string | undefined };
  close(): void;
  destroy(): void;
  on(name: 'destroy', listener: () => void): void;
}

const flightMs = 333;

/**
 * The page is leaving the document. Where PhotoSwipe is fully open and motion is welcome, its layer moves to the
 * document (styled by `leavingClass`) for the closing flight into the cell on the page now shown, and PhotoSwipe
 * destroys itself when the flight ends.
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
  pswp.close();
}
