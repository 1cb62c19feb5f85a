import { IonContent, IonSpinner, useIonRouter } from '@ionic/react';
import { type PointerEvent, useLayoutEffect, useRef } from 'react';
import { useScreenState } from '../app/screenState';
import { openBookingDetails } from '../pages/bookingDetailsRoute';
import { TolvRefreshIndicator } from '../refreshIndicator/TolvRefreshIndicator';
import { ListPopUP } from './ListPopUP';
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

function Cards({ items }: { items: readonly ListItem[] }) {
  const router = useIonRouter();
  return (
    <div className="order-list-cards">
      {items.map(
        ({ booking, shown }, position) =>
          shown && (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are replaced whole, never reordered
              key={position}
              type="button"
              className="order-list-item"
              onClick={() => openBookingDetails(router, booking)}
            >
              <ListPopUP booking={booking} />
            </button>
          ),
      )}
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
