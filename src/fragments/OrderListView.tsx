import { IonContent, IonSpinner, useIonRouter } from '@ionic/react';
import { memo, type PointerEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { openBookingDetails } from '../app/bookingDetailsRecords';
import { useScreenState } from '../app/screenState';
import type { BookingDatum } from '../model/bookingModel';
import { TolvRefreshIndicator } from '../refreshIndicator/TolvRefreshIndicator';
import { appServices } from '../services/appServices';
import { useVisitStart } from '../views/tabVisit';
import { prepareCards } from './CardWarmUp';
import { ListGestureControls } from './ListGestureControls';
import { CARD_HEIGHT, ListPopUP } from './ListPopUP';
import type { ListParams } from './orderFilters';
import type { ListItem } from './orderListState';
import { createOrderList, type OrderListName } from './orderListTable';
import { useListWindow } from './useListWindow';
import './OrderListView.css';

/** How far a finger may travel and still count as a tap rather than a drag. */
const TOUCH_SLOP_PX = 18;

function Progress() {
  return (
    <div className="order-list-progress" aria-busy="true">
      <IonSpinner name="circular" color="primary" role="progressbar" aria-label="Loading bookings" />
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
      role="status"
    >
      No Bookings Available
    </div>
  );
}

type OpenBooking = (booking: BookingDatum) => void;

/** Memoised, so that a scroll that moves the window renders only the rows that come in. */
const CardButton = memo(function CardButton({ booking, open }: { booking: BookingDatum; open: OpenBooking }) {
  return (
    <button type="button" className="order-list-item" onClick={() => open(booking)}>
      <ListPopUP booking={booking} />
    </button>
  );
});

function Spacer({ height }: { height: number }) {
  return height > 0 ? <div className="order-list-spacer" style={{ height }} /> : null;
}

/** The shown cards, of which only those in and near the viewport are in the page. */
function Cards({ items }: { items: readonly ListItem[] }) {
  const router = useIonRouter();
  const open = useCallback<OpenBooking>((booking) => openBookingDetails(router, booking), [router]);
  const shown = useMemo(
    () => items.flatMap(({ booking, shown }, position) => (shown ? [{ booking, position }] : [])),
    [items],
  );
  const { columnRef, range, spaceBefore, spaceAfter } = useListWindow(shown.length, CARD_HEIGHT);
  return (
    <div ref={columnRef} className="order-list-cards">
      <Spacer height={spaceBefore} />
      {shown.slice(range.start, range.end).map(({ booking, position }) => (
        // Keyed by place in the page: pages are replaced whole, never reordered.
        <CardButton key={position} booking={booking} open={open} />
      ))}
      <Spacer height={spaceAfter} />
    </div>
  );
}

/**
 * A booking list as its state decides. Partner lists sit in the refresh wrapper, one for the list's
 * life whatever it shows; admin lists scroll bare. `params` is a new object on every rebuild of the
 * order screen. A list made before its visit (`active` false) is drawn as it will first be shown and
 * loads nothing until it is active.
 */
export function OrderListView({
  list,
  params,
  active,
}: {
  list: OrderListName;
  params: ListParams;
  active: boolean;
}) {
  const state = useScreenState(() => createOrderList(list, params, appServices()), active);
  // A rebuild of the shown list reloads it. Until it is shown, and in the render that shows it, the
  // list takes the screen's filters as if it were made now: its first load is the one it starts with,
  // even when the screen rebuilt in that same render (it starts afresh as it is shown).
  const wasActive = useRef(active);
  useLayoutEffect(() => {
    if (active && wasActive.current) state.didUpdateWidget(params);
    else state.params = params;
    wasActive.current = active;
  }, [state, params, active]);
  // Its request leaves in the tap that opens the screen, while the page is still drawing it.
  useVisitStart(
    useCallback(() => state.attach(), [state]),
    !active,
  );
  // Done with the screen's code while the page was idle, unless the screen came first.
  useEffect(prepareCards, []);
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
  // A pull on the spinner asks again, so that a refused load never leaves the list stuck; but not while
  // a request is on its way, where the newest would win and throw away the page asked for.
  const pullable = content.kind === 'cards' || (content.kind === 'progress' && !state.requestInFlight);
  return (
    <TolvRefreshIndicator
      onRefresh={pullable ? () => state.getOrderData() : undefined}
      onLoadMore={content.kind === 'cards' ? () => state.loadMoreData() : undefined}
      nodataWidget={NO_NEW_DATA}
    >
      {content.kind === 'progress' && <Progress />}
      {content.kind === 'empty' && <NoBookings onTap={() => state.emptyAreaTapped()} />}
      {content.kind === 'cards' && (
        <ListGestureControls
          onRefresh={() => state.getOrderData()}
          onLoadMore={() => state.loadMoreData()}
          shownCount={content.items.filter((item) => item.shown).length}
        >
          <Cards items={content.items} />
        </ListGestureControls>
      )}
    </TolvRefreshIndicator>
  );
}

const NO_NEW_DATA = <div className="order-list-no-new-data">There is no new data</div>;
