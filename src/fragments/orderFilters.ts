import type { BookingDatum } from '../model/bookingModel';
import { valueText } from '../model/valueText';

/**
 * What an order screen hands its lists on every rebuild. A fresh object each time, so a list can
 * tell a rebuild of its screen from a redraw of its own.
 */
export interface ListParams {
  /** Matched against the booking's reference. */
  readonly bookId?: string;
  /** "yyyy-MM-dd": sent to the server by partner lists, matched against `date` by admin lists. */
  readonly date?: string;
  /** Matched against the customer's name; partner lists only. */
  readonly name?: string;
}

/** By reference (case-sensitive) or by customer name (case-insensitive); no filter shows all. */
export function partnerShows(booking: BookingDatum, { bookId, name }: ListParams): boolean {
  if (bookId === undefined && name === undefined) return true;
  if (bookId !== undefined && valueText(booking.bookingId).includes(bookId)) return true;
  return name !== undefined && valueText(booking.userDetails.name).toLowerCase().includes(name.toLowerCase());
}

/** By date or by reference, either one sufficing: setting both shows more bookings, not fewer. */
export function adminShows(booking: BookingDatum, { bookId, date }: ListParams): boolean {
  if (date === undefined && bookId === undefined) return true;
  if (date !== undefined && valueText(booking.date).includes(date)) return true;
  return bookId !== undefined && valueText(booking.bookingId).includes(bookId);
}
