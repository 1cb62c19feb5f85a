import type { UseIonRouterResult } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { BookingDatum } from '../model/bookingModel';
import { ROUTE, routePath } from './routeNames';

/**
 * Records of the details pages that are open, by the key in their route. A record leaves with its
 * page, so a booking is kept only while a page shows it.
 */
const openRecords = new Map<string, BookingDatum>();
let nextKey = 0;

/** Opens a new details page above the current one, for exactly this record. */
export function openBookingDetails(router: UseIonRouterResult, bookDetails: BookingDatum): void {
  const key = String(++nextKey);
  openRecords.set(key, bookDetails);
  router.push(`${routePath(ROUTE.BookingDetails)}/${key}`, 'forward', 'push');
}

export function bookingDetailsRecord(key: string | undefined): BookingDatum | undefined {
  return key === undefined ? undefined : openRecords.get(key);
}

export function dropBookingDetailsRecord(key: string | undefined): void {
  if (key !== undefined) openRecords.delete(key);
}

/** The record of the details page at `key`, held for the page's life and dropped when it goes. */
export function useBookingDetailsRecord(key: string | undefined): BookingDatum | undefined {
  const [record] = useState(() => bookingDetailsRecord(key));
  useEffect(() => () => dropBookingDetailsRecord(key), [key]);
  return record;
}
