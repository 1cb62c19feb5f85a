import { shapes } from 'ionicons/icons';
import { useScreenState } from '../app/screenState';
import { appServices } from '../services/appServices';
import { AdminOrderFragmentState, type AdminTab } from './adminOrderFragmentState';
import { CancelOrdersFragment } from './cancelFragment';
import { ConfirmedOrdersFragment } from './confirmedFragments';
import { useDatePicker } from './DatePickerModal';
import { DraftOrdersFragment } from './draftFragment';
import { InvoicedOrderFrgment } from './invoicedFragment';
import { OrderScreenFrame, type OrderTab } from './OrderScreenFrame';
import { OngoingOrderFragment } from './ongoingFragment';
import { WaitingOrderFragment } from './waitingFragment';

export { prepareCards } from './CardWarmUp';

const TABS: readonly OrderTab<AdminTab>[] = [
  { value: 'draft', label: 'Draft', list: (params) => <DraftOrdersFragment params={params} /> },
  { value: 'waiting', label: 'Waiting', list: (params) => <WaitingOrderFragment params={params} /> },
  // The assigned list is the partner's, so it reloads on every rebuild; it searches by reference only.
  { value: 'assign', label: 'Assign', list: (params) => <ConfirmedOrdersFragment params={params} /> },
  { value: 'ongoing', label: 'Ongoing', list: (params) => <OngoingOrderFragment params={params} /> },
  { value: 'invoiced', label: 'Invoiced', list: (params) => <InvoicedOrderFrgment params={params} /> },
  { value: 'cancel', label: 'Cancel', list: (params) => <CancelOrdersFragment params={params} /> },
];

/** The administrator's Orders tab: the bookings of all six states. */
export function AdminOrderFragment() {
  const { pickDate, picker } = useDatePicker();
  const state = useScreenState(
    () => new AdminOrderFragmentState({ log: appServices().log, now: appServices().now, pickDate }),
  );
  return (
    <OrderScreenFrame
      id="admin-order-fragment"
      state={state}
      tabs={TABS}
      scrollableTabs
      searchAction={{ label: 'Booking_id', icon: shapes }}
      partnerSearch={false}
      picker={picker}
    />
  );
}
