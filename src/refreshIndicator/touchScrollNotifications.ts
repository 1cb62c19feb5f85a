import type { ScrollMetrics, ScrollNotification } from './scrollNotification.ts';

/** Scroll positions closer than this to an end count as at that end (fractional device pixels). */
const END_TOLERANCE = 1;

export function scrollMetricsOf(element: HTMLElement): ScrollMetrics {
  const maxScrollExtent = Math.max(element.scrollHeight - element.clientHeight, 0);
  const raw = element.scrollTop;
  return {
    pixels: Math.abs(raw - maxScrollExtent) < END_TOLERANCE ? maxScrollExtent : raw,
    minScrollExtent: 0,
    maxScrollExtent,
    viewportExtent: element.clientHeight,
  };
}

/**
 * Turns one finger's touches on a scroll element, and the element's scrolling, into
 * the four scroll event kinds. A touch is a scroll start where it lands; a change of
 * `scrollTop` is an update, by the user while the finger is down and a fling after;
 * a finger that keeps moving once the list stands at an end is overscroll (positive
 * past the end). Where the page itself bounces past its end, `scrollTop` goes beyond
 * the end and the updates carry the pull instead. Listeners are passive: no event
 * is consumed. Returns the function that detaches them.
 */
export function listenToScrollNotifications(
  element: HTMLElement,
  onNotification: (notification: ScrollNotification) => void,
): () => void {
  let touchId: number | null = null;
  let lastFingerY = 0;
  // Read at the first touch or scroll, not here: the list was just committed, and reading it now
  // would lay the list out ahead of its frame. Updates before the first touch move no pull.
  let lastScrollTop: number | undefined;

  const findTouch = (list: TouchList): Touch | undefined =>
    Array.from(list).find((touch) => touch.identifier === touchId);

  const onTouchStart = (event: TouchEvent): void => {
    if (touchId !== null) return;
    const touch = event.changedTouches[0];
    touchId = touch.identifier;
    lastFingerY = touch.clientY;
    lastScrollTop = element.scrollTop;
    onNotification({ kind: 'start', ...scrollMetricsOf(element) });
  };

  const onTouchMove = (event: TouchEvent): void => {
    const touch = findTouch(event.changedTouches);
    if (!touch) return;
    const travel = lastFingerY - touch.clientY;
    lastFingerY = touch.clientY;
    const metrics = scrollMetricsOf(element);
    const pastEnd = travel > 0 && metrics.pixels === metrics.maxScrollExtent;
    const pastStart = travel < 0 && metrics.pixels === metrics.minScrollExtent;
    if (pastEnd || pastStart) onNotification({ kind: 'overscroll', overscroll: travel, ...metrics });
  };

  const onTouchEnd = (event: TouchEvent): void => {
    if (!findTouch(event.changedTouches)) return;
    touchId = null;
    onNotification({ kind: 'end', ...scrollMetricsOf(element) });
  };

  const onScroll = (): void => {
    const scrollTop = element.scrollTop;
    const scrollDelta = scrollTop - (lastScrollTop ?? scrollTop);
    lastScrollTop = scrollTop;
    if (scrollDelta === 0) return;
    onNotification({
      kind: 'update',
      scrollDelta,
      dragByUser: touchId !== null,
      ...scrollMetricsOf(element),
    });
  };

  const passive = { passive: true } as const;
  element.addEventListener('touchstart', onTouchStart, passive);
  element.addEventListener('touchmove', onTouchMove, passive);
  element.addEventListener('touchend', onTouchEnd, passive);
  element.addEventListener('touchcancel', onTouchEnd, passive);
  element.addEventListener('scroll', onScroll, passive);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('scroll', onScroll);
  };
}
