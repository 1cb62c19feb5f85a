import { search } from 'ionicons/icons';
import { useScreenState } from '../app/screenState';
import { appServices } from '../services/appServices';
import { useDatePicker } from './DatePickerModal';
import { OrderScreenFrame } from './OrderScreenFrame';
import { OrderFragmentState } from './orderFragmentState';

export { prepareCards } from './CardWarmUp';

const SEARCH_ACTION = { label: 'Search', icon: search };

/** The partner's Orders tab: its new, confirmed and finished bookings, searchable and by day. */
export function OrderFragment() {
  const { pickDate, picker } = useDatePicker();
  const state = useScreenState(
    () => new OrderFragmentState({ log: appServices().log, now: appServices().now, pickDate }),
  );
  return (
    <OrderScreenFrame
      id="order-fragment"
      state={state}
      screen="partner"
      searchAction={SEARCH_ACTION}
      partnerSearch
      picker={picker}
    />
  );
}
