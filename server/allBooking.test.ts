import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_KEYS, STRICT_REAL_KEYS } from '../src/testing/recordTables.ts';
import { BOOKING_STATES } from './database.ts';
import { PAGE_SIZE } from './endpoints.ts';
import { BUSY_DAY } from './seedBookings.ts';
import { type RawAnswer, startTestServer, type TestServer } from './testServer.ts';

const ADMIN = 1;
const SPARKLE = 2;
const FRESH = 3;
const AMELIE = 5;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Sends the body text exactly as the app builds it. */
function list(userId: number | null, state: string, extra = ''): Promise<RawAnswer> {
  return server.post('all_booking', `{"user_id":${userId},"state":"${state}"${extra}}`);
}

// biome-ignore lint/suspicious/noExplicitAny: bookings as read back from the wire
async function everyPage(userId: number, state: string): Promise<{ pages: RawAnswer[]; bookings: any[] }> {
  const pages = [await list(userId, state)];
  while (pages.at(-1)!.json.booking_data.length > 0) {
    pages.push(await list(userId, state, `,"lesser_id":${pages.at(-1)!.json.min_id}`));
  }
  return { pages, bookings: pages.flatMap((page) => page.json.booking_data) };
}

describe('all_booking', () => {
  it('pages through a state to its end, newest first', async () => {
    const { pages, bookings } = await everyPage(SPARKLE, 'waiting');
    const ids = bookings.map((booking) => booking.id);
    expect(ids.length).toBeGreaterThanOrEqual(25);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    for (const page of pages) {
      expect(page.status).toBe(200);
      expect(page.json.total_bookings).toBe(ids.length);
    }
    for (const page of pages.slice(0, -2)) expect(page.json.booking_data).toHaveLength(PAGE_SIZE);
    for (const page of pages.slice(0, -1)) {
      const pageIds = page.json.booking_data.map((booking: { id: number }) => booking.id);
      expect(page.json.min_id).toBe(String(Math.min(...pageIds)));
      expect(page.json.max_id).toBe(String(Math.max(...pageIds)));
    }
    expect(pages.at(-1)!.json).toMatchObject({ booking_data: [], min_id: null, max_id: null });
  });

  it('treats a null paging mark as the first page', async () => {
    const first = await list(SPARKLE, 'assigned');
    const again = await list(SPARKLE, 'assigned', ',"lesser_id":null');
    expect(again.text).toBe(first.text);
  });

  it('shows a partner the waiting bookings and its own company’s, and the administrator all', async () => {
    for (const state of BOOKING_STATES) {
      const admin = (await everyPage(ADMIN, state)).bookings;
      const sparkle = (await everyPage(SPARKLE, state)).bookings;
      const fresh = (await everyPage(FRESH, state)).bookings;
      expect(sparkle.length, state).toBeGreaterThan(0);
      for (const booking of [...admin, ...sparkle, ...fresh]) expect(booking.booking_status_be).toBe(state);
      if (state === 'waiting') {
        expect(sparkle).toEqual(admin);
        expect(fresh).toEqual(admin);
        for (const booking of admin) expect(booking.assigned_companies).toEqual([]);
      } else {
        for (const booking of sparkle) expect(booking.service_company).toBe('Sparkle Home Services');
        for (const booking of fresh) expect(booking.service_company).toBe('Fresh Nest Cleaning');
        const adminIds = new Set(admin.map((booking) => booking.id));
        expect([...sparkle, ...fresh].every((booking) => adminIds.has(booking.id))).toBe(true);
        expect(admin.length).toBeGreaterThan(sparkle.length);
      }
    }
    // Two accounts of one company see the same bookings.
    expect((await everyPage(AMELIE, 'invoiced')).bookings).toEqual(
      (await everyPage(SPARKLE, 'invoiced')).bookings,
    );
  });

  it('filters by the booking’s day', async () => {
    const statesOnBusyDay = new Set<string>();
    for (const state of BOOKING_STATES) {
      const all = (await everyPage(ADMIN, state)).bookings;
      const answer = await list(ADMIN, state, `,"date":"${BUSY_DAY}"`);
      const expected = all.filter((booking) => booking.date === BUSY_DAY);
      expect(answer.json.booking_data).toEqual(expected.slice(0, PAGE_SIZE));
      expect(answer.json.total_bookings).toBe(expected.length);
      if (expected.length > 0) statesOnBusyDay.add(state);
    }
    expect(statesOnBusyDay.size).toBeGreaterThanOrEqual(4);

    const sparkle = await list(SPARKLE, 'assigned', `,"date":"${BUSY_DAY}"`);
    expect(sparkle.json.booking_data.length).toBeGreaterThan(1);
    for (const booking of sparkle.json.booking_data) {
      expect(booking).toMatchObject({ date: BUSY_DAY, service_company: 'Sparkle Home Services' });
    }
    const emptyDay = await list(SPARKLE, 'waiting', ',"date":"2015-08-01"');
    expect(emptyDay.json).toEqual({
      status: 'success',
      booking_data: [],
      min_id: null,
      total_bookings: 0,
      max_id: null,
    });
  });

  it('writes every booking with all its keys in order and its reals as real literals', async () => {
    let bookingsSeen = 0;
    for (const state of BOOKING_STATES) {
      for (const page of (await everyPage(ADMIN, state)).pages) {
        expect(Object.keys(page.json)).toEqual([
          'status',
          'booking_data',
          'min_id',
          'total_bookings',
          'max_id',
        ]);
        for (const key of STRICT_REAL_KEYS) {
          const literals = [...page.text.matchAll(new RegExp(`"${key}":([^,}]*)`, 'g'))].map(
            (match) => match[1],
          );
          expect(literals).toHaveLength(page.json.booking_data.length);
          for (const literal of literals)
            expect(literal, key).toMatch(/^(null|-?\d+\.\d+|-?\d+(\.\d+)?e[+-]?\d+)$/);
        }
        for (const booking of page.json.booking_data) {
          expect(Object.keys(booking)).toEqual(BOOKING_KEYS);
          expect(typeof booking.vat).toBe('number');
          expect(booking.amount).toMatch(/^\d+\.\d\d$/);
          bookingsSeen++;
        }
      }
    }
    expect(bookingsSeen).toBeGreaterThanOrEqual(60);
  });

  it('carries the variety the screens have to cope with', async () => {
    const bookings = [];
    for (const state of BOOKING_STATES) bookings.push(...(await everyPage(ADMIN, state)).bookings);
    const names = bookings.map((booking) => booking.user_details.name);
    expect(names).toContain('Zoë Ménard');
    expect(names).toContain('محمد الهاشمي');
    expect(names).toContain(null);
    expect(bookings.some((booking) => booking.date === false)).toBe(true);
    expect(new Set(bookings.map((booking) => booking.payment_status_fe))).toEqual(
      new Set(['Paid', 'Not Paid']),
    );
    expect(new Set(bookings.map((booking) => booking.cleaning_options.length))).toEqual(
      new Set([0, 1, 2, 3]),
    );
    expect(bookings.some((booking) => booking.cleaning_material === 'no')).toBe(true);
    const instructions = bookings.map((booking) => booking.instructions);
    expect(instructions).toContain('');
    expect(instructions).toContain(null);
    expect(instructions.some((text) => typeof text === 'string' && text.length > 20)).toBe(true);
    expect(bookings.some((booking) => booking.extra_service.length > 0)).toBe(true);
    expect(bookings.some((booking) => booking.time_shift === null)).toBe(true);
    expect(new Set(bookings.map((booking) => booking.booking_id)).size).toBe(bookings.length);
  });
});
