/**
 * The toolkit's swipeable tab view (`ion-segment-view`) learns that a finger lifted only from a
 * `touchend` that bubbles up to it, and it does not listen to `touchcancel` at all. A touch ends
 * on the node it began on, so when that node leaves the page first (the list of the tab swiped
 * away, a spinner giving way to cards), the end never reaches the view: it goes on believing a
 * finger is down, and after the next tab is chosen in the tab bar it keeps its class
 * `segment-view-scroll-disabled`, which turns off pointer events on everything inside it.
 *
 * This follows each touch that begins in the view to its own node, as the toolkit's gestures do,
 * and hands the view the end it would otherwise miss. Returns the function that stops it.
 */
export function forwardLostTouchEnds(tabView: HTMLElement): () => void {
  const onTouchStart = (start: TouchEvent): void => {
    const target = start.target;
    if (!(target instanceof Node)) return;
    const fingers = new Set(Array.from(start.changedTouches, (touch) => touch.identifier));
    const onEnd = (event: Event): void => {
      // Not a touch of its own when the end handed over below lands on the view itself.
      const touches = (event as TouchEvent).changedTouches;
      if (!touches) return;
      const lifted = Array.from(touches).filter((touch) => fingers.delete(touch.identifier));
      if (lifted.length === 0) return;
      if (fingers.size === 0) {
        target.removeEventListener('touchend', onEnd);
        target.removeEventListener('touchcancel', onEnd);
      }
      const reachesView = event.type === 'touchend' && tabView.contains(target);
      // It does not bubble and carries no touches: it is for the view's own listener.
      if (!reachesView) tabView.dispatchEvent(new Event('touchend'));
    };
    target.addEventListener('touchend', onEnd, { passive: true });
    target.addEventListener('touchcancel', onEnd, { passive: true });
  };
  tabView.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  return () => tabView.removeEventListener('touchstart', onTouchStart, { capture: true });
}
