import { search } from 'ionicons/icons';
import { useScreenState } from '../app/screenState';
import { appServices } from '../services/appServices';
import { ConfirmedOrdersFragment } from './confirmedFragments';
import { useDatePicker } from './DatePickerModal';
import { FinishedOrdersFragment } from './finishedFragment';
import { OrderScreenFrame, type OrderTab } from './OrderScreenFrame';
import { OrderFragmentState, type PartnerTab } from './orderFragmentState';
import { NewOrdersFragment } from './orderNewFragment';

export { prepareCards } from './CardWarmUp';

const TABS: readonly OrderTab<PartnerTab>[] = [
  { value: 'new', label: 'New', list: (params) => <NewOrdersFragment params={params} /> },
  { value: 'confirmed', label: 'Confirmed', list: (params) => <ConfirmedOrdersFragment params={params} /> },
  { value: 'finished', label: 'Finished', list: (params) => <FinishedOrdersFragment params={params} /> },
];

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
      tabs={TABS}
      scrollableTabs={false}
      searchAction={{ label: 'Search', icon: search }}
      partnerSearch
      picker={picker}
    />
  );
}
