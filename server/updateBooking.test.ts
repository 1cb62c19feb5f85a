import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';

const ADMIN = 1;
const SPARKLE = 2;
const FRESH = 3;
const SHINE = 4;
const AMELIE = 5;
const COMPANY_OF: Record<number, string> = {
  [SPARKLE]: 'Sparkle Home Services',
  [FRESH]: 'Fresh Nest Cleaning',
  [SHINE]: 'Shine Bright Maids',
  [AMELIE]: 'Sparkle Home Services',
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const accept = (userId: number | null, bookingId: number) =>
  server.post('update_booking', `{"type":"accepted","user_id":${userId},"booking_id":${bookingId}}`);

async function waitingIds(): Promise<number[]> {
  const answer = await server.post('all_booking', `{"user_id":${SPARKLE},"state":"waiting"}`);
  return answer.json.booking_data.map((booking: { id: number }) => booking.id);
}

// biome-ignore lint/suspicious/noExplicitAny: a booking as read back from the wire
async function findBooking(userId: number, state: string, id: number): Promise<any> {
  const answer = await server.post(
    'all_booking',
    `{"user_id":${userId},"state":"${state}","lesser_id":${id + 1}}`,
  );
  return answer.json.booking_data.find((booking: { id: number }) => booking.id === id);
}

describe('update_booking', () => {
  it('assigns a waiting booking to the partner’s company once; a second accept is refused', async () => {
    const [id] = await waitingIds();
    const first = await accept(FRESH, id!);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ status: 'success', message: 'Booking accepted' });

    const assigned = await findBooking(FRESH, 'assigned', id!);
    expect(assigned).toMatchObject({
      booking_status_be: 'assigned',
      booking_status: 'Assigned',
      service_company: 'Fresh Nest Cleaning',
      assigned_companies: [{ phone: expect.any(String), name: 'Fresh Nest Cleaning' }],
    });
    expect(await waitingIds()).not.toContain(id);
    // Other partners no longer see it.
    expect(await findBooking(SPARKLE, 'assigned', id!)).toBeUndefined();

    for (const userId of [FRESH, SPARKLE]) {
      const again = await accept(userId, id!);
      expect(again.status).toBe(409);
      expect(again.json.status).toBe('failed');
    }
    expect((await findBooking(ADMIN, 'assigned', id!)).service_company).toBe('Fresh Nest Cleaning');
  });

  it('lets exactly one of 50 simultaneous accepts win', async () => {
    const [, id] = await waitingIds();
    const partners = [SPARKLE, FRESH, SHINE, AMELIE];
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => accept(partners[index % partners.length]!, id!)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    expect(statuses.filter((status) => status === 409)).toHaveLength(49);

    const winner = partners[statuses.indexOf(200) % partners.length]!;
    expect((await findBooking(ADMIN, 'assigned', id!)).service_company).toBe(COMPANY_OF[winner]);
  });

  type Pick = (waiting: number[], invoiced: number[]) => number;
  it.each<[string, number | null, Pick, number]>([
    ['a booking that does not exist', SPARKLE, () => 99999, 404],
    ['a booking in another state', SPARKLE, (_, invoiced) => invoiced[0]!, 409],
    ['an unknown user', 777, (waiting) => waiting[2]!, 401],
    ['no stored user', null, (waiting) => waiting[2]!, 401],
    ['the administrator, who has no company', ADMIN, (waiting) => waiting[2]!, 403],
  ])('refuses %s and changes nothing', async (_case, userId, pick, status) => {
    const waiting = await waitingIds();
    const invoiced = await server.post('all_booking', `{"user_id":${ADMIN},"state":"invoiced"}`);
    const bookingId = pick(
      waiting,
      invoiced.json.booking_data.map((booking: { id: number }) => booking.id),
    );
    const answer = await accept(userId, bookingId);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({
      status: 'failed',
      message: expect.any(String),
      responce_code: status,
    });
    expect(await waitingIds()).toEqual(waiting);
    expect((await server.post('all_booking', `{"user_id":${ADMIN},"state":"invoiced"}`)).text).toBe(
      invoiced.text,
    );
  });

  it('accepts no other type of update', async () => {
    const [id] = await waitingIds();
    const answer = await server.post(
      'update_booking',
      `{"type":"cancelled","user_id":${SPARKLE},"booking_id":${id}}`,
    );
    expect(answer.status).toBe(400);
    expect(await waitingIds()).toContain(id);
  });
});
