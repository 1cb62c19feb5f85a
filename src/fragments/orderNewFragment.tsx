import { appServices } from '../services/appServices';
import { OrderListView } from './OrderListView';
import type { ListParams } from './orderFilters';
import { ORDER_LISTS, type OrderListDeps, OrderListState } from './orderListState';

export class NewOrdersFragmentState extends OrderListState {
  constructor(params: ListParams, deps: OrderListDeps) {
    super(ORDER_LISTS.NewOrdersFragment, params, deps);
  }
}

/** The bookings waiting for a partner: the partner's "New" tab. */
export function NewOrdersFragment({ params }: { params: ListParams }) {
  return <OrderListView params={params} create={() => new NewOrdersFragmentState(params, appServices())} />;
}
