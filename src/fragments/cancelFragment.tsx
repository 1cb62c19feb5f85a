import { appServices } from '../services/appServices';
import { OrderListView } from './OrderListView';
import type { ListParams } from './orderFilters';
import { ORDER_LISTS, type OrderListDeps, OrderListState } from './orderListState';

export class _CancelOrdersFragment extends OrderListState {
  constructor(params: ListParams, deps: OrderListDeps) {
    super(ORDER_LISTS.CancelOrdersFragment, params, deps);
  }
}

/** The administrator's "Cancel" tab. */
export function CancelOrdersFragment({ params }: { params: ListParams }) {
  return <OrderListView params={params} create={() => new _CancelOrdersFragment(params, appServices())} />;
}
