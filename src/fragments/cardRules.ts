import type { BookingDatum } from '../model/bookingModel';
import { LINE_TEXT_LIMIT, shownValue } from '../model/valueText';
import { colors } from '../theme/colors';

/** Shown in place of the customer's name while the booking still waits for a partner. */
export const CUSTOMER_MASK = '************';

/** States whose booking has a service company to show. */
const COMPANY_STATES = ['assigned', 'cancel', 'ongoing', 'invoiced'];

export type CustomerText = { text: string; masked: boolean };

export function customerText(booking: BookingDatum): CustomerText {
  return booking.bookingStatusBe === 'waiting'
    ? { text: CUSTOMER_MASK, masked: true }
    : { text: shownValue(booking.userDetails.name, LINE_TEXT_LIMIT), masked: false };
}

/** The company's text, or undefined when the cell stays empty and takes no room. */
export function serviceCompanyText(booking: BookingDatum): string | undefined {
  const state = booking.bookingStatusBe;
  return state !== undefined && COMPANY_STATES.includes(state)
    ? shownValue(booking.serviceCompany, LINE_TEXT_LIMIT)
    : undefined;
}

export type PaymentBox = { label: 'Paid' | 'Not Paid'; color: string; amountLine: string };

/** The amount is the server's text, never computed here. */
export function paymentBox(booking: BookingDatum): PaymentBox {
  const amountLine = `AED ${shownValue(booking.amount, LINE_TEXT_LIMIT)}`;
  return booking.paymentStatusFe === 'Paid'
    ? { label: 'Paid', color: colors.deepPurpleAccent, amountLine }
    : { label: 'Not Paid', color: colors.red, amountLine };
}
