import { type ReactNode, useEffect, useRef } from 'react';

/**
 * Set when a control asks for a page: the list shows its spinner meanwhile and its cards come back
 * anew, so the focus is then given to the first of them, where the partner goes on reading.
 */
let focusFirstCardOnReturn = false;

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
  const refresh = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!focusFirstCardOnReturn) return;
    focusFirstCardOnReturn = false;
    refresh.current?.parentElement?.querySelector<HTMLElement>('.order-list-item')?.focus();
  }, []);
  const ask = (load: () => unknown) => {
    focusFirstCardOnReturn = true;
    void load();
  };
  return (
    <>
      <button ref={refresh} type="button" className="keyboard-only-control" onClick={() => ask(onRefresh)}>
        Refresh
      </button>
      {children}
      <p className="visually-hidden" role="status">
        {shownCount === 0 ? 'No bookings match the search' : ''}
      </p>
      <button type="button" className="keyboard-only-control" onClick={() => ask(onLoadMore)}>
        Older bookings
      </button>
    </>
  );
}
