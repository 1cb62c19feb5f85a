import type { BookingData } from '../model/bookingModel';
import { appServices } from '../services/appServices';
import { KeptValue } from './keptValue';
import { OrderListView } from './OrderListView';
import type { ListParams } from './orderFilters';
import { ORDER_LISTS, type OrderListDeps, OrderListState } from './orderListState';

/** The last answer of these lists; the next one shows it until its own first load begins. */
const _bookingData = new KeptValue<BookingData>();

export class _WaitingOrderFragmentState extends OrderListState {
  constructor(params: ListParams, deps: OrderListDeps) {
    super(ORDER_LISTS.WaitingOrderFragment, params, deps, _bookingData);
  }
}

/** The administrator's "Waiting" tab: bookings no partner has taken yet. */
export function WaitingOrderFragment({ params }: { params: ListParams }) {
  return (
    <OrderListView params={params} create={() => new _WaitingOrderFragmentState(params, appServices())} />
  );
}
