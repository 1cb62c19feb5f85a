import type { UseIonRouterResult } from '@ionic/react';
import type { BookingDatum } from '../model/bookingModel';

/** Records of the details pages that are open, by the key in their route. */
const openRecords = new Map<string, BookingDatum>();
let nextKey = 0;

export const BOOKING_DETAILS_TAG = 'booking-details';

/** Opens a new details page above the current one, for exactly this record. */
export function openBookingDetails(router: UseIonRouterResult, bookDetails: BookingDatum): void {
  const key = String(++nextKey);
  openRecords.set(key, bookDetails);
  router.push(`/${BOOKING_DETAILS_TAG}/${key}`, 'forward', 'push');
}

export function bookingDetailsRecord(key: string | undefined): BookingDatum | undefined {
  return key === undefined ? undefined : openRecords.get(key);
}
