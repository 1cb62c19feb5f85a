import { afterEach, describe, expect, it } from 'vitest';
import { type BackendOnScript, backendOnScript } from '../testing/backendOnScript';
import { type Backend, RequestFailedError } from './backend';
import { InvalidPagingMarkError } from './requestBodies';

let wire: BackendOnScript | undefined;

afterEach(async () => {
  await wire?.server.close();
  wire = undefined;
});

/** Reads as any of the three records: each ignores the keys it does not name. */
const READABLE = '{"booking_data":[],"user_details":{},"report_value":[],"report_keys":[]}';

async function backendAnswering(status: number, body = READABLE) {
  wire = await backendOnScript(() => ({ status, body }));
  return { backend: wire.backend, toasts: wire.toasts, log: wire.log, received: wire.server.received };
}

describe('request bodies, byte for byte', () => {
  it.each([
    [
      'sign-in with a quote and a backslash',
      (b: Backend) => b.userLogin('sparkle', 'pa"ss\\word'),
      'user_login',
      '{"login": "sparkle", "password": "pa\\"ss\\\\word"}',
    ],
    [
      'first page',
      (b: Backend) => b.allBookingFirstPage(7, 'assigned'),
      'all_booking',
      '{"user_id":7,"state":"assigned"}',
    ],
    [
      'first page without a stored user',
      (b: Backend) => b.allBookingFirstPage(undefined, 'waiting'),
      'all_booking',
      '{"user_id":null,"state":"waiting"}',
    ],
    [
      'older page',
      (b: Backend) => b.allBookingOlderPage(7, 'assigned', '120'),
      'all_booking',
      '{"user_id":7,"state":"assigned","lesser_id":120}',
    ],
    [
      'older page without a paging mark',
      (b: Backend) => b.allBookingOlderPage(7, 'assigned', undefined),
      'all_booking',
      '{"user_id":7,"state":"assigned","lesser_id":null}',
    ],
    [
      'one day',
      (b: Backend) => b.allBookingForDate(7, 'assigned', '2020-05-17', () => {}),
      'all_booking',
      '{"user_id":7,"state":"assigned","date":"2020-05-17"}',
    ],
    [
      'accept',
      (b: Backend) => b.updateBooking(12, 345),
      'update_booking',
      '{"type":"accepted","user_id":12,"booking_id":345}',
    ],
    [
      'report, with no user id',
      (b: Backend) => b.bookingReport('2020-05-01', '2020-05-17'),
      'booking_report',
      '{"date_from":"2020-05-01","date_to":"2020-05-17"}',
    ],
  ])('%s', async (_name, send, endpoint, body) => {
    const { backend, received } = await backendAnswering(200);
    await send(backend);
    expect(received).toHaveLength(1);
    expect(received[0].path).toBe(`/api/${endpoint}`);
    expect(received[0].body).toBe(body);
    expect(received[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('keeps the body one JSON object with exactly the two sign-in keys, whatever is typed', async () => {
    const { backend, received } = await backendAnswering(200);
    const password = 'a"b\\c\n\u0001}, "login": "x';
    await backend.userLogin('o"brien', password);
    expect(JSON.parse(received[0].body)).toEqual({ login: 'o"brien', password });
  });

  it('sends nothing when the paging mark is not a plain number', async () => {
    const { backend, received } = await backendAnswering(200);
    await expect(backend.allBookingOlderPage(7, 'waiting', '1,"user_id":1')).rejects.toBeInstanceOf(
      InvalidPagingMarkError,
    );
    expect(received).toHaveLength(0);
  });
});

describe('the status rule', () => {
  it.each([201, 204, 500])(
    'treats %i as a refusal: error toast once, then "Failed to load "',
    async (status) => {
      const { backend, toasts } = await backendAnswering(status);
      const failure = backend.allBookingFirstPage(7, 'waiting');
      await expect(failure).rejects.toBeInstanceOf(RequestFailedError);
      await expect(failure).rejects.toThrow(/^Failed to load $/);
      expect(toasts).toEqual(['Something went wrong (1s)']);
    },
  );

  it('refuses the report without a toast', async () => {
    const { backend, toasts, log } = await backendAnswering(500);
    await expect(backend.bookingReport('2020-05-01', '2020-05-17')).rejects.toThrow('Failed to load ');
    expect(toasts).toEqual([]);
    expect(log).toEqual(['booking']);
  });

  it('counts any 200 as an accepted booking, whatever its body says', async () => {
    const { backend, log } = await backendAnswering(200, 'not json at all');
    await backend.updateBooking(12, 345);
    expect(log).toEqual(['{"type":"accepted","user_id":12,"booking_id":345}', 'booked']);
  });

  it('lets a one-day load leave its loading state before the toast', async () => {
    const { backend, toasts } = await backendAnswering(500);
    const order: string[] = [];
    await expect(
      backend.allBookingForDate(7, 'waiting', '2020-05-17', () =>
        order.push(`refused, toasts: ${toasts.length}`),
      ),
    ).rejects.toThrow('Failed to load ');
    expect(order).toEqual(['refused, toasts: 0']);
    expect(toasts).toHaveLength(1);
  });
});

describe('debug log per caller', () => {
  it.each([
    [
      'sign-in logs the answer text on any status',
      500,
      (b: Backend) => b.userLogin('a', 'secret'),
      [READABLE],
    ],
    [
      'an older page logs its body before sending and again on 200',
      200,
      (b: Backend) => b.allBookingOlderPage(7, 'waiting', '120'),
      ['{"user_id":7,"state":"waiting","lesser_id":120}', '{"user_id":7,"state":"waiting","lesser_id":120}'],
    ],
    [
      'a refused first page logs nothing',
      500,
      (b: Backend) => b.allBookingFirstPage(7, 'waiting').catch(() => {}),
      [],
    ],
    [
      'a refused accept still logs its body',
      409,
      (b: Backend) => b.updateBooking(12, 345).catch(() => {}),
      ['{"type":"accepted","user_id":12,"booking_id":345}'],
    ],
    [
      'the report logs "booking" and then the answer text',
      200,
      (b: Backend) => b.bookingReport('2020-05-01', '2020-05-17'),
      ['booking', READABLE],
    ],
  ])('%s', async (_name, status, send, lines) => {
    const { backend, log } = await backendAnswering(status);
    await send(backend);
    expect(log).toEqual(lines);
    expect(log.join('\n')).not.toContain('secret');
  });
});

describe('answers that cannot be read', () => {
  it.each([
    ['not JSON', 'Welcome!'],
    ['a list at the top', '[1,2]'],
  ])('%s is a decoding error without a toast', async (_name, body) => {
    const { backend, toasts } = await backendAnswering(200, body);
    await expect(backend.allBookingFirstPage(7, 'waiting')).rejects.toThrow();
    expect(toasts).toEqual([]);
  });

  it('passes a refused connection through with no toast and nothing logged', async () => {
    const { backend, toasts, log } = await backendAnswering(200);
    await wire!.server.close();
    await expect(backend.allBookingFirstPage(7, 'waiting')).rejects.toThrow();
    expect({ toasts, log }).toEqual({ toasts: [], log: [] });
  });
});

describe('answers come back as records', () => {
  it('reads each answer into its record', async () => {
    const { backend } = await backendAnswering(
      200,
      '{"status":"success","booking_data":[],"min_id":"40","user_details":{"user_id":3},' +
        '"report_value":[2],"report_keys":["total_bookings"]}',
    );
    expect((await backend.allBookingFirstPage(7, 'waiting')).minId).toBe('40');
    expect((await backend.allBookingForDate(7, 'waiting', '2020-05-17', () => {})).bookingData).toEqual([]);
    expect((await backend.bookingReport('2020-05-01', '2020-05-17')).reportValue).toEqual([2]);
    const signIn = await backend.userLogin('a', 'b');
    expect([signIn.status, signIn.respose?.status, signIn.respose?.userDetails.userId]).toEqual([
      200,
      'success',
      3,
    ]);
  });

  it('leaves a refused sign-in undecoded, whatever its body', async () => {
    const { backend } = await backendAnswering(500, 'Service Unavailable');
    expect(await backend.userLogin('a', 'b')).toEqual({ status: 500, respose: undefined });
  });

  it('fails a sign-in answer of status 200 that does not read as the record', async () => {
    const { backend } = await backendAnswering(200, '{"status":"success"}');
    await expect(backend.userLogin('a', 'b')).rejects.toThrow();
  });
});
