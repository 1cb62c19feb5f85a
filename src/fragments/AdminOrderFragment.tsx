import { shapes } from 'ionicons/icons';
import { useScreenState } from '../app/screenState';
import { appServices } from '../services/appServices';
import { AdminOrderFragmentState } from './adminOrderFragmentState';
import { useDatePicker } from './DatePickerModal';
import { OrderScreenFrame } from './OrderScreenFrame';

export { prepareCards } from './CardWarmUp';

const SEARCH_ACTION = { label: 'Booking_id', icon: shapes };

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
      screen="admin"
      searchAction={SEARCH_ACTION}
      partnerSearch={false}
      picker={picker}
    />
  );
}
