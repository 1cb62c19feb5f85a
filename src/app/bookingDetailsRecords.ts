import type { UseIonRouterResult } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { BookingDatum } from '../model/bookingModel';
import { ROUTE, routePath } from './routeNames';

/**
 * Records of the details pages that are open, by the key in their route. A record leaves with its
 * page, so a booking is kept only while a page shows it.
 */
const openRecords = new Map<string, BookingDatum>();
/** What had the focus when each page was opened (the card tapped), to be given it back when the page goes. */
const openers = new Map<string, HTMLElement>();
let nextKey = 0;

/** Opens a new details page above the current one, for exactly this record. */
export function openBookingDetails(router: UseIonRouterResult, bookDetails: BookingDatum): void {
  const key = String(++nextKey);
  openRecords.set(key, bookDetails);
  const focused = focusedElement();
  if (focused) openers.set(key, focused);
  router.push(`${routePath(ROUTE.BookingDetails)}/${key}`, 'forward', 'push');
}

/** The element with the focus, if one has it; none outside a browser. */
function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const focused = document.activeElement as HTMLElement | null;
  return focused && focused !== document.body ? focused : undefined;
}

/**
 * The partner's place in the list: the card that opened a page gets the focus back when the page has
 * gone, unless the focus has found a place of its own meanwhile.
 */
function returnFocusToOpener(key: string): void {
  const opener = openers.get(key);
  openers.delete(key);
  if (opener?.isConnected && !focusedElement()) opener.focus({ preventScroll: true });
}

export function bookingDetailsRecord(key: string | undefined): BookingDatum | undefined {
  return key === undefined ? undefined : openRecords.get(key);
}

export function dropBookingDetailsRecord(key: string | undefined): void {
  if (key === undefined) return;
  openRecords.delete(key);
  returnFocusToOpener(key);
}

/** The record of the details page at `key`, held for the page's life and dropped when it goes. */
export function useBookingDetailsRecord(key: string | undefined): BookingDatum | undefined {
  const [record] = useState(() => bookingDetailsRecord(key));
  useEffect(() => () => dropBookingDetailsRecord(key), [key]);
  return record;
}
