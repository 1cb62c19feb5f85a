import { BookingDatum } from '../model/bookingModel';
import { ListPopUP } from './ListPopUP';
import './CardWarmUp.css';

/** A booking whose card uses every font, weight and picture that a card draws with. */
const SAMPLE_BOOKING = BookingDatum.fromJson({
  date: '2024-05-02',
  booking_status_be: 'assigned',
  booking_id: 'TD-2024000000',
  user_details: { name: 'Sample Customer' },
  service_address_details: {},
  assigned_companies: [],
  extra_service: [],
  cleaning_options: [],
  area_name: 'Dubai Marina',
  no_of_visits: 1,
  no_of_hours: 2,
  no_of_maids: 1,
  cleaning_material: 'Yes',
  time_shift: 'Morning',
  service_company: 'Sparkle Home',
  payment_status_fe: 'Paid',
  amount: '215.25',
  vat: 5,
});

/**
 * A card that nobody sees, laid out while a list waits for its answer: the first real cards then meet
 * fonts, styles and text shaping already set up, instead of paying for them in the frame that shows them.
 */
export function CardWarmUp() {
  return (
    <div className="card-warm-up" aria-hidden="true" inert>
      <ListPopUP booking={SAMPLE_BOOKING} testIds={false} />
    </div>
  );
}
