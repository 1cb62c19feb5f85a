import { KeptValue } from './keptValue';
import type { ListParams } from './orderFilters';
import { type OrderScreenDeps, OrderScreenState } from './orderScreenState';

export type AdminTab = 'draft' | 'waiting' | 'assign' | 'ongoing' | 'invoiced' | 'cancel';

/** The administrator's own last picked day, apart from the partner screen's. */
const selectedDate = new KeptValue<Date>();

/** The administrator's order screen: searches by reference only, and logs nothing as it is typed. */
export class AdminOrderFragmentState extends OrderScreenState<AdminTab> {
  constructor(deps: OrderScreenDeps) {
    super(deps, selectedDate, 'draft');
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
