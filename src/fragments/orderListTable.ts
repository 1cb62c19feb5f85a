import type { BookingData } from '../model/bookingModel';
import { KeptValue } from './keptValue';
import type { ListParams } from './orderFilters';
import type { OrderListDeps, OrderListSettings } from './orderListState';
import { OrderListState } from './orderListState';

/** The two order screens: the partner's and the administrator's. */
export type OrderScreenKind = 'partner' | 'admin';

interface OrderListRow extends OrderListSettings {
  /** Where the list is a tab: on which screen, at which place from the left, under which label. */
  readonly tabs: Partial<Record<OrderScreenKind, readonly [place: number, label: string]>>;
}

/**
 * The eight booking lists, by the name of their list class. The lists, both screens' tab bars and
 * the tests are made from this table: adding a list is one row.
 */
export const ORDER_LISTS = {
  NewOrdersFragment: {
    state: 'waiting',
    kind: 'partner',
    answerHeld: 'state',
    tabs: { partner: [0, 'New'] },
  },
  // The administrator's "Assign" tab is the partner's list: it reloads on every rebuild.
  ConfirmedOrdersFragment: {
    state: 'assigned',
    kind: 'partner',
    answerHeld: 'file',
    tabs: { partner: [1, 'Confirmed'], admin: [2, 'Assign'] },
  },
  FinishedOrdersFragment: {
    state: 'invoiced',
    kind: 'partner',
    answerHeld: 'file',
    tabs: { partner: [2, 'Finished'] },
  },
  DraftOrdersFragment: { state: 'draft', kind: 'admin', answerHeld: 'state', tabs: { admin: [0, 'Draft'] } },
  WaitingOrderFragment: {
    state: 'waiting',
    kind: 'admin',
    answerHeld: 'file',
    tabs: { admin: [1, 'Waiting'] },
  },
  OngoingOrderFragment: {
    state: 'ongoing',
    kind: 'admin',
    answerHeld: 'file',
    tabs: { admin: [3, 'Ongoing'] },
  },
  InvoicedOrderFrgment: {
    state: 'invoiced',
    kind: 'admin',
    answerHeld: 'file',
    tabs: { admin: [4, 'Invoiced'] },
  },
  CancelOrdersFragment: {
    state: 'cancel',
    kind: 'admin',
    answerHeld: 'state',
    tabs: { admin: [5, 'Cancel'] },
  },
} as const satisfies Record<string, OrderListRow>;

export type OrderListName = keyof typeof ORDER_LISTS;

export const ORDER_LIST_NAMES = Object.keys(ORDER_LISTS) as OrderListName[];

/**
 * The last answer of each list that keeps it in its source file: shared by every instance of that
 * list, kept for the life of the app.
 */
const fileAnswers = new Map<OrderListName, KeptValue<BookingData>>(
  ORDER_LIST_NAMES.filter((name) => ORDER_LISTS[name].answerHeld === 'file').map((name) => [
    name,
    new KeptValue<BookingData>(),
  ]),
);

/** The state object of one list, created when its tab comes into view. */
export function createOrderList(
  name: OrderListName,
  params: ListParams,
  deps: OrderListDeps,
): OrderListState {
  return new OrderListState(ORDER_LISTS[name], params, deps, fileAnswers.get(name));
}

/** One tab of an order screen. `value` names its tab and its pane in the page. */
export interface OrderTab {
  readonly value: string;
  readonly label: string;
  readonly list: OrderListName;
}

function tabsOf(screen: OrderScreenKind): readonly OrderTab[] {
  return ORDER_LIST_NAMES.flatMap((list) => {
    const tab: readonly [number, string] | undefined = (ORDER_LISTS[list].tabs as OrderListRow['tabs'])[
      screen
    ];
    return tab ? [{ place: tab[0], value: tab[1].toLowerCase(), label: tab[1], list }] : [];
  })
    .sort((a, b) => a.place - b.place)
    .map(({ value, label, list }) => ({ value, label, list }));
}

/** The tabs of each screen, left to right. */
export const ORDER_TABS: Record<OrderScreenKind, readonly OrderTab[]> = {
  partner: tabsOf('partner'),
  admin: tabsOf('admin'),
};
