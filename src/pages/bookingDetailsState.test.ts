import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Int64 } from '../model/int64';
import type { JsonObject } from '../model/jsonValue';
import { type BackendOnScript, backendOnScript, storeHolding } from '../testing/backendOnScript';
import { bookingWith } from '../testing/bookings';
import type { Script } from '../testing/scriptedServer';
import { _BookingDetailsState } from './bookingDetailsState';
import { type ConfirmAction, confirmButtons } from './confirmAction';
import { detailsActions } from './detailsActions';
import { getPressAttention, resetPressAttention } from './pressAttention';

let wire: BackendOnScript | undefined;

beforeEach(() => resetPressAttention());

afterEach(async () => {
  await wire?.server.close();
  wire = undefined;
});

/** The dialog as the user answers it: by pressing one of its real buttons, or closing it. */
function answering(button: 'No' | 'Yes' | 'back'): () => Promise<ConfirmAction | undefined> {
  return async () => {
    let answer: ConfirmAction | undefined;
    confirmButtons((action) => {
      answer = action;
    })
      .find((candidate) => candidate.text === button)
      ?.handler();
    return answer;
  };
}

async function detailsPage(script: Script, options: { stored?: Record<string, string>; id?: Int64 } = {}) {
  wire = await backendOnScript(script);
  const { server, backend, toasts, log, toast, debug } = wire;
  let closed = 0;
  const store = await storeHolding(options.stored ?? { user_id: '12' });
  const open = (confirm: () => Promise<ConfirmAction | undefined>, id = options.id ?? 345) => {
    const state = new _BookingDetailsState(bookingWith({ id, booking_status_be: 'waiting' }), {
      backend,
      obtainStore: async () => store,
      toast,
      log: debug,
      confirm,
      closePage: () => closed++,
    });
    state.attach();
    return state;
  };
  return { open, toasts, log, received: server.received, closed: () => closed };
}

describe('accepting a booking', () => {
  it('sends the accept body for the stored user and the record id, then confirms and closes', async () => {
    const page = await detailsPage(() => ({ status: 200, body: '{"responce_code":200}' }));
    await page.open(answering('Yes')).assignOrder();
    const body = '{"type":"accepted","user_id":12,"booking_id":345}';
    expect(page.received.map(({ path, body, headers }) => [path, body, headers['content-type']])).toEqual([
      ['/api/update_booking', body, 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    expect(page.log).toEqual([body, 'booked']);
    expect(page.toasts).toEqual(['Booking accepted (1s)']);
    expect(page.closed()).toBe(1);
  });

  it('sends ids beyond the safe range digit for digit', async () => {
    const stored = { user_id: '9223372036854775807' };
    const page = await detailsPage(() => ({ status: 200 }), { stored, id: 9007199254740993n });
    await page.open(answering('Yes')).assignOrder();
    expect(page.received.map((request) => request.body)).toEqual([
      '{"type":"accepted","user_id":9223372036854775807,"booking_id":9007199254740993}',
    ]);
  });

  it('sends null for a missing user id and lets the server decide', async () => {
    const page = await detailsPage(() => ({ status: 409 }), { stored: {}, id: 7 });
    await expect(page.open(answering('Yes')).assignOrder()).rejects.toThrow('Failed to load ');
    expect(page.received.map((request) => request.body)).toEqual([
      '{"type":"accepted","user_id":null,"booking_id":7}',
    ]);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'oops'],
    ['a body that says it failed', '{"status":"error","responce_code":500}'],
  ])('status 200 with %s is success', async (_name, body) => {
    const page = await detailsPage(() => ({ status: 200, body, contentType: 'text/plain' }));
    await page.open(answering('Yes')).assignOrder();
    expect(page.toasts).toEqual(['Booking accepted (1s)']);
    expect(page.closed()).toBe(1);
  });

  it.each([500, 201, 409])('status %i shows the error toast and keeps the page', async (status) => {
    const page = await detailsPage(() => ({ status, body: '{}' }));
    await expect(page.open(answering('Yes')).assignOrder()).rejects.toThrow('Failed to load ');
    expect(page.toasts).toEqual(['Something went wrong (1s)']);
    expect(page.log).toEqual(['{"type":"accepted","user_id":12,"booking_id":345}']);
    expect(page.closed()).toBe(0);
  });

  it('a server that cannot be reached shows nothing and keeps the page', async () => {
    const page = await detailsPage(() => ({}));
    await wire!.server.close();
    await expect(page.open(answering('Yes')).assignOrder()).rejects.toThrow();
    expect(page.toasts).toEqual([]);
    expect(page.log).toEqual([]);
    expect(page.closed()).toBe(0);
  });

  it('an answer that arrives after the user left still toasts but closes nothing', async () => {
    let answer: (value: { status: number }) => void = () => {};
    const page = await detailsPage(() => new Promise((resolve) => (answer = resolve)));
    const state = page.open(answering('Yes'));
    const accepting = state.assignOrder();
    await vi.waitFor(() => expect(page.received).toHaveLength(1));
    state.detach();
    answer({ status: 200 });
    await accepting;
    expect(page.toasts).toEqual(['Booking accepted (1s)']);
    expect(page.closed()).toBe(0);
  });
});

describe('the accept flow', () => {
  it.each(['No', 'back'] as const)('"%s" sends nothing and says Cancelled', async (button) => {
    const page = await detailsPage(() => ({ status: 200 }));
    await page.open(answering(button)).accept();
    expect(page.toasts).toEqual(['Cancelled (1s)']);
    expect(page.received).toEqual([]);
    expect(getPressAttention()).toBe(false);
  });

  it('"Yes" on two bookings accepts both and turns pressAttention over each time', async () => {
    const page = await detailsPage(() => ({ status: 200 }));
    await page.open(answering('Yes'), 345).accept();
    expect(getPressAttention()).toBe(true);
    await page.open(answering('Yes'), 346).accept();
    expect(getPressAttention()).toBe(false);
    await vi.waitFor(() => expect(page.closed()).toBe(2));
    expect(page.received.map((request) => request.body)).toEqual([
      '{"type":"accepted","user_id":12,"booking_id":345}',
      '{"type":"accepted","user_id":12,"booking_id":346}',
    ]);
    expect(page.toasts).toEqual(['Booking accepted (1s)', 'Booking accepted (1s)']);
  });

  it('a refused acceptance ends in the debug log, not as an unhandled rejection', async () => {
    const page = await detailsPage(() => ({ status: 500 }));
    const state = page.open(answering('Yes'));
    await state.accept();
    await vi.waitFor(() => expect(page.log).toContain('accept failed: Failed to load '));
    expect(page.toasts).toEqual(['Something went wrong (1s)']);
    expect(page.closed()).toBe(0);
  });
});

describe('the buttons of a booking that is not waiting', () => {
  it('answer Not Available; Payment also logs', async () => {
    const page = await detailsPage(() => ({ status: 200 }));
    const state = page.open(answering('No'));
    state.notAvailable();
    state.payment();
    expect(page.toasts).toEqual(['Not Available (2s)', 'Not Available (2s)']);
    expect(page.log).toEqual(['payment clicked']);
    expect(page.received).toEqual([]);
  });

  it.each<[string, JsonObject, boolean, object]>([
    ['waiting offers Accept only', { booking_status_be: 'waiting' }, true, { kind: 'accept' }],
    [
      '"Waiting" gets the three buttons',
      { booking_status_be: 'Waiting' },
      false,
      { kind: 'work', first: 'Start', paidAmount: undefined },
    ],
    [
      'booking_status is not consulted',
      { booking_status: 'waiting', booking_status_be: 'assigned' },
      true,
      { kind: 'work', first: 'Stop' },
    ],
    ['cancel gets the three buttons', { booking_status_be: 'cancel' }, false, { kind: 'work' }],
    ['no state gets the three buttons', {}, false, { kind: 'work' }],
    [
      'Paid labels the payment button with the amount',
      { booking_status_be: 'assigned', payment_status_fe: 'Paid', amount: '150.00' },
      false,
      { paidAmount: '150.00' },
    ],
    [
      'paid in lower case labels it Payment',
      { booking_status_be: 'assigned', payment_status_fe: 'paid', amount: '150.00' },
      false,
      { paidAmount: undefined },
    ],
  ])('%s', (_name, fields, pressAttention, expected) => {
    expect(detailsActions(bookingWith(fields), pressAttention)).toMatchObject(expected);
  });
});
