import { KeptValue } from './keptValue';
import type { ListParams } from './orderFilters';
import { ORDER_TABS } from './orderListTable';
import { type OrderScreenDeps, OrderScreenState } from './orderScreenState';

/** The administrator's own last picked day, apart from the partner screen's. */
const selectedDate = new KeptValue<Date>();

/** The administrator's order screen: searches by reference only, and logs nothing as it is typed. */
export class AdminOrderFragmentState extends OrderScreenState {
  constructor(deps: OrderScreenDeps) {
    super(deps, selectedDate, ORDER_TABS.admin[0]!.value);
  }

  protected override currentParams(): ListParams {
    return { bookId: this.bookId, date: this.date };
  }

  protected override applySearchText(text: string): void {
    this.bookId = text;
  }

  protected override clearSearchFilters(): void {
    this.bookId = undefined;
  }
}
