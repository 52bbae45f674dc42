/**
 * Calls `onFrame` at most once a frame while `view` scrolls, from the frame's animation callbacks: a passive
 * listener of its own, off React's event system, whose reads of the offsets meet the layout that the frame lays
 * out anyway (a scroll event's reads would force one of a page that pictures arriving have just changed).
 * Returns the function that stops it.
 */
export function onScrollFrames(view: HTMLElement, onFrame: () => void): () => void {
  let frame: number | undefined;
  const onScroll = () => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      onFrame();
    });
  };
  view.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    view.removeEventListener('scroll', onScroll);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
