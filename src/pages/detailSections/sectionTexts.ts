import type { BookingDatum } from '../../model/bookingModel';
import { realValueText, shownText, shownValue } from '../../model/valueText';

/** The runs of asterisks that stand in for the customer while nobody has accepted the booking. */
export const NAME_MASK = '*********';
export const STREET_MASK = '**************';
export const CITY_MASK = '*********';
export const STREET2_MASK = '**********';

export interface CustomerTexts {
  /** Masked cells show the asterisks in the default style instead of the value's own. */
  masked: boolean;
  name: string;
  street: string;
  city: string;
  street2: string;
  areaName: string;
}

/** Customer data stays hidden exactly while the booking waits (case-sensitive, whole text). */
export function customerTexts(booking: BookingDatum): CustomerTexts {
  const masked = booking.bookingStatusBe === 'waiting';
  const address = booking.serviceAddressDetails;
  return {
    masked,
    name: masked ? NAME_MASK : shownValue(booking.userDetails.name),
    street: masked ? STREET_MASK : shownValue(address.street),
    city: masked ? CITY_MASK : shownValue(address.city),
    street2: masked ? STREET2_MASK : shownValue(address.street2),
    areaName: shownValue(booking.areaName),
  };
}

/**
 * "no" when the customer brings no material; otherwise the options by name: two joined by a
 * comma, else the first. A missing option or name is left out rather than shown as a word.
 */
export function cleaningMaterialText(booking: BookingDatum): string {
  if (booking.cleaningMaterial === 'no') return 'no';
  const names = booking.cleaningOptions.map((option) => option.name);
  const shown = names.length === 2 ? names : names.slice(0, 1);
  return shown.filter((name) => name !== undefined).join(',');
}

export interface JobTexts {
  packageName: string;
  date: string;
  /** Placed as it is: an absent shift shows nothing. */
  timeShift: string;
  bookingId: string;
  hours: string;
  maids: string;
  cleaningMaterial: string;
  visits: string;
  bookedDates: string;
}

export function jobTexts(booking: BookingDatum): JobTexts {
  const bookedDate = shownValue(booking.bookedDate);
  return {
    packageName: shownValue(booking.packageName),
    date: shownValue(booking.date),
    timeShift: shownText(booking.timeShift ?? ''),
    bookingId: shownValue(booking.bookingId),
    hours: shownValue(booking.noOfHours),
    maids: shownValue(booking.noOfMaids),
    cleaningMaterial: shownText(cleaningMaterialText(booking)),
    visits: `${shownValue(booking.noOfVisits)} visits`,
    bookedDates: `${bookedDate}-${bookedDate}`,
  };
}

export interface PriceTexts {
  serviceChargeLabel: string;
  subtotal: string;
  cleaningMaterial: string;
  vat: string;
  total: string;
  paid: boolean;
}

function aed(amountText: string): string {
  return `AED ${amountText}`;
}

/** Every figure is the server's own value as text; nothing is computed or cross-checked here. */
export function priceTexts(booking: BookingDatum): PriceTexts {
  return {
    serviceChargeLabel:
      `Service Charge (${shownValue(booking.noOfHours)}hr x ${realValueText(booking.pricePerHrs)}` +
      ` AED x ${shownValue(booking.noOfMaids)} Maid)`,
    subtotal: aed(realValueText(booking.subtotal)),
    cleaningMaterial: aed(realValueText(booking.cleaningMaterialTotalPrice)),
    vat: aed(realValueText(booking.vat)),
    total: aed(shownValue(booking.amount)),
    paid: booking.paymentStatusFe === 'Paid',
  };
}
