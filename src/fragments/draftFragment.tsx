import { appServices } from '../services/appServices';
import { OrderListView } from './OrderListView';
import type { ListParams } from './orderFilters';
import { ORDER_LISTS, type OrderListDeps, OrderListState } from './orderListState';

export class DraftOrdersFragmentState extends OrderListState {
  constructor(params: ListParams, deps: OrderListDeps) {
    super(ORDER_LISTS.DraftOrdersFragment, params, deps);
  }
}

/** The administrator's "Draft" tab. */
export function DraftOrdersFragment({ params }: { params: ListParams }) {
  return <OrderListView params={params} create={() => new DraftOrdersFragmentState(params, appServices())} />;
}
