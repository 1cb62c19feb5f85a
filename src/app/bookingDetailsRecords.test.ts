import type { UseIonRouterResult } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { bookingWith } from '../testing/bookings';
import { bookingDetailsRecord, dropBookingDetailsRecord, openBookingDetails } from './bookingDetailsRecords';

function routerRecordingPushes(): { router: UseIonRouterResult; keys: string[] } {
  const keys: string[] = [];
  const router = {
    push: (path: string) => keys.push(path.split('/').pop() ?? ''),
  } as unknown as UseIonRouterResult;
  return { router, keys };
}

const booking = (id: number) => bookingWith({ id });

describe('records of open details pages', () => {
  it('keeps each page its own record until that page goes', () => {
    const { router, keys } = routerRecordingPushes();
    const first = booking(7);
    openBookingDetails(router, first);
    openBookingDetails(router, first);
    openBookingDetails(router, booking(8));
    expect(new Set(keys).size).toBe(3);
    expect(keys.map((key) => bookingDetailsRecord(key)?.id)).toEqual([7, 7, 8]);

    dropBookingDetailsRecord(keys[0]);
    expect(keys.map((key) => bookingDetailsRecord(key)?.id)).toEqual([undefined, 7, 8]);
    for (const key of keys) dropBookingDetailsRecord(key);
    expect(keys.map((key) => bookingDetailsRecord(key))).toEqual([undefined, undefined, undefined]);
  });
});
