import { IonContent, IonSpinner, useIonRouter } from '@ionic/react';
import {
  memo,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { openBookingDetails } from '../app/bookingDetailsRecords';
import { useScreenState } from '../app/screenState';
import type { BookingDatum } from '../model/bookingModel';
import { TolvRefreshIndicator } from '../refreshIndicator/TolvRefreshIndicator';
import { ListPopUP, preloadCardAssets } from './ListPopUP';
import { type RowView, rowWindow, sameRange } from './listWindow';
import type { ListParams } from './orderFilters';
import type { ListItem, OrderListState } from './orderListState';
import './OrderListView.css';

/** How far a finger may travel and still count as a tap rather than a drag. */
const TOUCH_SLOP_PX = 18;

function Progress() {
  return (
    <div className="order-list-progress">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

function NoBookings({ onTap }: { onTap?: () => void }) {
  const downAt = useRef<number | null>(null);
  const onPointerUp = (event: PointerEvent) => {
    const travel = downAt.current === null ? Infinity : Math.abs(event.clientY - downAt.current);
    downAt.current = null;
    if (travel < TOUCH_SLOP_PX) onTap?.();
  };
  return (
    <div
      className={onTap ? 'order-list-empty order-list-empty--partner' : 'order-list-empty'}
      onPointerDown={onTap && ((event) => (downAt.current = event.clientY))}
      onPointerUp={onTap && onPointerUp}
      onPointerCancel={onTap && (() => (downAt.current = null))}
    >
      No Bookings Available
    </div>
  );
}

/** Up to this many cards (about three screens) are all drawn: windowing so few saves next to nothing. */
const WHOLE_LIST_MAX = 14;
/** Rows drawn beyond the viewport on either side, so that a fling reaches drawn cards. */
const OVERSCAN_ROWS = 3;
/** Rows drawn before the list is measured: a card is 1/4.7 of the window high, so five cover a screen. */
const FIRST_ROWS = 5 + OVERSCAN_ROWS;

type OpenBooking = (booking: BookingDatum) => void;

/** Memoised, so that a scroll that moves the window renders only the rows that come in. */
const CardButton = memo(function CardButton({ booking, open }: { booking: BookingDatum; open: OpenBooking }) {
  return (
    <button type="button" className="order-list-item" onClick={() => open(booking)}>
      <ListPopUP booking={booking} />
    </button>
  );
});

/** The card column's geometry that stays put while it scrolls. */
interface RowMetrics {
  pitch: number;
  gap: number;
  paddingTop: number;
}

/** Undefined while no card is laid out (a hidden page, or every booking filtered out). */
function measureRows(list: HTMLElement): RowMetrics | undefined {
  const card = list.querySelector('.order-list-item');
  const height = card?.getBoundingClientRect().height ?? 0;
  if (!(height > 0)) return undefined;
  const style = getComputedStyle(list);
  const gap = Number.parseFloat(style.rowGap) || 0;
  return { pitch: height + gap, gap, paddingTop: Number.parseFloat(style.paddingTop) || 0 };
}

/** Where the viewport stands, and the gap the spacers leave out. */
interface ListView extends RowView {
  readonly gap: number;
}

/** The ion-content box is the viewport: its scroll element fills it. */
function viewOf(list: HTMLElement, viewport: HTMLElement, metrics: RowMetrics): ListView {
  const frame = viewport.getBoundingClientRect();
  const firstRowTop = list.getBoundingClientRect().top + metrics.paddingTop;
  return { top: frame.top - firstRowTop, height: frame.height, pitch: metrics.pitch, gap: metrics.gap };
}

/**
 * The shown cards, of which only those in and near the viewport are in the page: every card is
 * equally tall, so spacers stand in for the rest and the scroll height stays the whole list's.
 */
function Cards({ items }: { items: readonly ListItem[] }) {
  const router = useIonRouter();
  const open = useCallback<OpenBooking>((booking) => openBookingDetails(router, booking), [router]);
  const shown = useMemo(
    () => items.flatMap(({ booking, shown }, position) => (shown ? [{ booking, position }] : [])),
    [items],
  );
  const listRef = useRef<HTMLDivElement>(null);
  const metricsRef = useRef<RowMetrics | undefined>(undefined);
  const [view, setView] = useState<ListView | undefined>(undefined);
  const windowed = shown.length > WHOLE_LIST_MAX;
  const range = !windowed
    ? { start: 0, end: shown.length }
    : view === undefined
      ? { start: 0, end: Math.min(shown.length, FIRST_ROWS) }
      : rowWindow(view, shown.length, OVERSCAN_ROWS);
  const latest = useRef({ range, count: shown.length, windowed, measured: false });

  useLayoutEffect(() => {
    latest.current = { range, count: shown.length, windowed, measured: view !== undefined };
  });

  // Measured before paint whenever the list turns windowed (its first cards, or a filter that lets more
  // through): the spacers come with the cards, and a place kept from before the list scrolled is not used.
  const measuredWindowed = useRef(false);
  useLayoutEffect(() => {
    const list = listRef.current;
    const viewport = list?.closest('ion-content');
    if (!windowed) measuredWindowed.current = false;
    if (!windowed || (view !== undefined && measuredWindowed.current) || !list || !viewport) return;
    metricsRef.current ??= measureRows(list);
    if (!metricsRef.current) return;
    measuredWindowed.current = true;
    setView(viewOf(list, viewport, metricsRef.current));
  });

  useEffect(() => {
    const list = listRef.current;
    const viewport = list?.closest('ion-content');
    if (!list || !viewport) return;
    const follow = () => {
      if (!latest.current.windowed) return;
      // Cards in a content box that has not drawn yet have no size to measure.
      metricsRef.current ??= measureRows(list);
      const metrics = metricsRef.current;
      if (!metrics) return;
      const next = viewOf(list, viewport, metrics);
      const { range, count, measured } = latest.current;
      if (!measured || !sameRange(rowWindow(next, count, OVERSCAN_ROWS), range)) setView(next);
    };
    // The cards are sized by the window's height: a new size means a new pitch.
    const resized = () => {
      const metrics = measureRows(list);
      if (!metrics) return;
      metricsRef.current = metrics;
      if (latest.current.windowed) setView(viewOf(list, viewport, metrics));
    };
    let scroller: HTMLElement | undefined;
    let active = true;
    void viewport.getScrollElement().then((element) => {
      if (!active) return;
      scroller = element;
      element.addEventListener('scroll', follow, { passive: true });
      follow();
    });
    window.addEventListener('resize', resized);
    return () => {
      active = false;
      scroller?.removeEventListener('scroll', follow);
      window.removeEventListener('resize', resized);
    };
  }, []);

  // The gap after the spacer is the column's own.
  const spacer = (rows: number) =>
    rows > 0 && view ? (
      <div className="order-list-spacer" style={{ height: rows * view.pitch - view.gap }} />
    ) : null;

  return (
    <div ref={listRef} className="order-list-cards">
      {spacer(range.start)}
      {shown.slice(range.start, range.end).map(({ booking, position }) => (
        // Keyed by place in the page: pages are replaced whole, never reordered.
        <CardButton key={position} booking={booking} open={open} />
      ))}
      {spacer(shown.length - range.end)}
    </div>
  );
}

/**
 * A booking list as its state decides. Partner lists sit in the refresh wrapper, created anew for
 * each view; admin lists scroll bare. `params` is a new object on every rebuild of the order screen.
 */
export function OrderListView({ params, create }: { params: ListParams; create: () => OrderListState }) {
  const state = useScreenState(create);
  useLayoutEffect(() => state.didUpdateWidget(params), [state, params]);
  // While the first answer is on its way.
  useEffect(preloadCardAssets, []);
  const content = state.buildCard();

  if (!state.isPartner) {
    return (
      <IonContent>
        {content.kind === 'progress' && <Progress />}
        {content.kind === 'empty' && <NoBookings />}
        {content.kind === 'cards' && <Cards items={content.items} />}
      </IonContent>
    );
  }
  switch (content.kind) {
    case 'progress':
      // A pull on the spinner asks again, so a refused load never leaves the list stuck.
      return (
        <TolvRefreshIndicator key="progress" onRefresh={() => state.getOrderData()}>
          <Progress />
        </TolvRefreshIndicator>
      );
    case 'empty':
      return (
        <TolvRefreshIndicator key="empty">
          <NoBookings onTap={() => state.emptyAreaTapped()} />
        </TolvRefreshIndicator>
      );
    case 'cards':
      return (
        <TolvRefreshIndicator
          key="cards"
          onRefresh={() => state.getOrderData()}
          onLoadMore={() => state.loadMoreData()}
          nodataWidget={<div className="order-list-no-new-data">There is no new data</div>}
        >
          <Cards items={content.items} />
        </TolvRefreshIndicator>
      );
  }
}
