import { KeptValue } from './keptValue';
import type { ListParams } from './orderFilters';
import { ORDER_TABS } from './orderListTable';
import { type OrderScreenDeps, OrderScreenState } from './orderScreenState';

/** The day last taken from the partner's date picker, kept while the Orders tab comes and goes. */
const selectedDate = new KeptValue<Date>();

/** The partner's order screen: one search text serves as both reference and customer name. */
export class OrderFragmentState extends OrderScreenState {
  name: string | undefined;

  constructor(deps: OrderScreenDeps) {
    super(deps, selectedDate, ORDER_TABS.partner[0]!.value);
  }

  protected override currentParams(): ListParams {
    return { bookId: this.bookId, date: this.date, name: this.name };
  }

  protected override applySearchText(text: string): void {
    this.bookId = text;
    this.name = text;
    this.deps.log(`bookid${text}`);
  }

  protected override clearSearchFilters(): void {
    this.bookId = undefined;
    this.name = undefined;
  }
}
