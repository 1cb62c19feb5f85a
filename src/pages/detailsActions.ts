import type { BookingDatum } from '../model/bookingModel';
import { shownValue } from '../model/valueText';

/** What the details page offers below the sections. */
export type DetailsActions =
  | { kind: 'accept' }
  | {
      kind: 'work';
      first: 'Start' | 'Stop';
      /** The amount shown before " Paid" on the payment button; undefined labels it "Payment". */
      paidAmount: string | undefined;
    };

/** Only a booking waiting for a partner can be accepted (case-sensitive, whole text). */
export function detailsActions(booking: BookingDatum, pressAttention: boolean): DetailsActions {
  if (booking.bookingStatusBe === 'waiting') return { kind: 'accept' };
  return {
    kind: 'work',
    first: pressAttention ? 'Stop' : 'Start',
    paidAmount: booking.paymentStatusFe === 'Paid' ? shownValue(booking.amount) : undefined,
  };
}
