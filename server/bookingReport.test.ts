import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATES } from './database.ts';
import { REPORT_KEYS } from './endpoints.ts';
import { BUSY_DAY } from './seedBookings.ts';
import { startTestServer, type TestServer } from './testServer.ts';

interface Listed {
  date: string | false;
  no_of_hours: number;
  amount: string;
  booking_status_be: string;
}

let server: TestServer;
let bookings: Listed[];

beforeAll(async () => {
  server = await startTestServer();
  bookings = [];
  for (const state of BOOKING_STATES) {
    let lesser = 'null';
    for (;;) {
      const page = await server.post('all_booking', `{"user_id":1,"state":"${state}","lesser_id":${lesser}}`);
      if (page.json.booking_data.length === 0) break;
      bookings.push(...page.json.booking_data);
      lesser = page.json.min_id;
    }
  }
});
afterAll(() => server.close());

/** The figures as the administrator's lists show them. */
function expectedFigures(from: string, to: string): number[] {
  const inRange = bookings.filter(
    (booking) => booking.date !== false && booking.date >= from && booking.date <= to,
  );
  const count = (state: string) => inRange.filter((booking) => booking.booking_status_be === state).length;
  const earning = inRange.filter((booking) => !['draft', 'cancel'].includes(booking.booking_status_be));
  return [
    inRange.length - count('draft'),
    count('waiting'),
    count('assigned'),
    count('ongoing'),
    count('invoiced'),
    count('cancel'),
    earning.reduce((sum, booking) => sum + booking.no_of_hours, 0),
    earning.reduce((sum, booking) => sum + Math.round(Number(booking.amount) * 100), 0) / 100,
  ];
}

describe('booking_report', () => {
  it.each([
    ['the month so far', '2026-12-01', '2026-12-19'],
    ['one busy day', BUSY_DAY, BUSY_DAY],
    ['a day without bookings', '2015-08-01', '2015-08-01'],
  ])('gives the figures of %s, written as reals', async (_case, from, to) => {
    const answer = await server.post('booking_report', `{"date_from":"${from}","date_to":"${to}"}`);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['status', 'report_value', 'responce_code', 'report_keys']);
    expect(answer.json).toEqual({
      status: 'success',
      report_value: expectedFigures(from, to),
      responce_code: 200,
      report_keys: [...REPORT_KEYS],
    });
    const literals = /"report_value":\[([^\]]*)\]/.exec(answer.text)![1]!.split(',');
    for (const literal of literals) expect(literal).toMatch(/^-?\d+\.\d+$/);
  });

  it('has something to report for the month of the demo data', async () => {
    const answer = await server.post('booking_report', '{"date_from":"2026-12-01","date_to":"2026-12-31"}');
    expect(answer.json.report_value.every((figure: number) => figure > 0)).toBe(true);
  });
});
