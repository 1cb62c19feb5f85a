import type { ReactNode } from 'react';

/**
 * The list's two gestures as buttons, for screen readers and the keyboard: "Refresh" above the cards
 * does what a pull down does, "Older bookings" below them what a pull up does. Neither is drawn for a
 * finger (the keyboard's focus shows them). A search that hides every card is said aloud.
 */
export function ListGestureControls({
  onRefresh,
  onLoadMore,
  shownCount,
  children,
}: {
  onRefresh: () => unknown;
  onLoadMore: () => unknown;
  shownCount: number;
  children: ReactNode;
}) {
  return (
    <>
      <button type="button" className="keyboard-only-control" onClick={() => void onRefresh()}>
        Refresh
      </button>
      {children}
      <p className="visually-hidden" role="status">
        {shownCount === 0 ? 'No bookings match the search' : ''}
      </p>
      <button type="button" className="keyboard-only-control" onClick={() => void onLoadMore()}>
        Older bookings
      </button>
    </>
  );
}
