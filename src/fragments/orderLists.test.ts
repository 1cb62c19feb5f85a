import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendOnScript, backendOnScript, storeHolding } from '../testing/backendOnScript';
import type { ScriptedAnswer } from '../testing/scriptedServer';
import { resetKeptValues } from './keptValue';
import type { ListParams } from './orderFilters';
import type { OrderListDeps, OrderListState } from './orderListState';
import {
  createOrderList,
  ORDER_LIST_NAMES,
  ORDER_LISTS,
  ORDER_TABS,
  type OrderListName,
} from './orderListTable';

function bookingJson(bookingId: string): string {
  return (
    `{"booking_id":"${bookingId}","date":"2020-05-17","user_details":{"name":"Mona"},` +
    '"service_address_details":{},"assigned_companies":[],"extra_service":[],"cleaning_options":[],"vat":5.0}'
  );
}

/** An all_booking answer holding the given references. */
function page(bookingIds: string[], minId: string | null = null): ScriptedAnswer {
  const mark = minId === null ? 'null' : `"${minId}"`;
  return {
    body: `{"status":"success","booking_data":[${bookingIds.map(bookingJson).join(',')}],"min_id":${mark}}`,
  };
}

const shownIds = (list: OrderListState): (string | undefined)[] => {
  const content = list.buildCard();
  return content.kind === 'cards' ? content.items.filter((i) => i.shown).map((i) => i.booking.bookingId) : [];
};

let wire: BackendOnScript;
/** A list of the table with the deps of the test, or others given. */
const makeList = (
  name: OrderListName,
  params: ListParams = {},
  listDeps: OrderListDeps = deps,
): OrderListState => createOrderList(name, params, listDeps);

let server: BackendOnScript['server'];
let log: string[];
let toasts: string[];
let deps: OrderListDeps;

beforeEach(async () => {
  resetKeptValues();
  wire = await backendOnScript(() => page([]));
  ({ server, log, toasts } = wire);
  // Open, as the app's store is by the time a list is shown.
  const store = await storeHolding({ user_id: '7' });
  deps = { backend: wire.backend, obtainStore: async () => store, openedStore: () => store, log: wire.debug };
});

afterEach(() => server.close());

const bodies = () => server.received.map((request) => request.body);

/** Shows the list, which starts its first load, and waits until that load has stored its answer. */
async function show(list: OrderListState, requestsBefore = server.received.length): Promise<OrderListState> {
  list.attach();
  await vi.waitFor(() => expect(server.received.length).toBe(requestsBefore + 1));
  await vi.waitFor(() => expect(list.loading).toBe(false));
  return list;
}

describe('the eight lists', () => {
  it.each(ORDER_LIST_NAMES)(
    '%s asks for its state and keeps its answer where its table entry says',
    async (name) => {
      const { state, answerHeld } = ORDER_LISTS[name];
      server.setScript(() => page(['TD-1']));
      const first = await show(makeList(name));
      expect(bodies()).toEqual([`{"user_id":7,"state":"${state}"}`]);
      first.detach();

      const next = makeList(name);
      expect(next._bookingData === first._bookingData).toBe(answerHeld === 'file');
      // A list with its predecessor's answer shows it at once, before its own load begins.
      expect(next.buildCard().kind).toBe(answerHeld === 'file' ? 'cards' : 'progress');
    },
  );
});

describe('the tabs made from the table', () => {
  it.each([
    ['partner', ['New', 'Confirmed', 'Finished'], 'Confirmed'],
    ['admin', ['Draft', 'Waiting', 'Assign', 'Ongoing', 'Invoiced', 'Cancel'], 'Assign'],
  ] as const)('the %s screen shows its lists in their places', (screen, labels, assigned) => {
    const tabs = ORDER_TABS[screen];
    expect(tabs.map((tab) => tab.label)).toEqual(labels);
    // Both screens show the one list of assigned bookings, under labels of their own.
    expect(tabs.find((tab) => tab.label === assigned)?.list).toBe('ConfirmedOrdersFragment');
    expect(new Set(tabs.map((tab) => tab.value)).size).toBe(labels.length);
  });
});

describe('the requests of a partner list, for user 7', () => {
  it.each([
    ['open', () => deps],
    ['still opening', () => ({ ...deps, openedStore: () => undefined })],
  ])(
    'sends the first, older and date bodies byte for byte and logs them, the store %s',
    async (_, listDeps) => {
      server.setScript(() => page(['TD-1'], '120'));
      const list = await show(makeList('ConfirmedOrdersFragment', {}, listDeps()));

      server.setScript(() => page(['TD-2'], null));
      await list.loadMoreData();
      expect(shownIds(list)).toEqual(['TD-2']);
      await list.loadMoreData();

      server.setScript(() => page(['TD-3']));
      list.didUpdateWidget({ date: '2020-05-17' });
      await vi.waitFor(() => expect(shownIds(list)).toEqual(['TD-3']));

      const first = '{"user_id":7,"state":"assigned"}';
      const older120 = '{"user_id":7,"state":"assigned","lesser_id":120}';
      const olderNull = '{"user_id":7,"state":"assigned","lesser_id":null}';
      const byDate = '{"user_id":7,"state":"assigned","date":"2020-05-17"}';
      expect(bodies()).toEqual([first, older120, olderNull, byDate]);
      expect(log.slice(0, 6)).toEqual([first, older120, older120, olderNull, olderNull, byDate]);
      // The text form of the stored answer: every key in the record's order, reals as reals.
      expect(log[6]).toMatch(
        /^\{"status":"success","booking_data":\[\{"payment_status_be":null,.*"booking_id":"TD-3"/,
      );
      expect(log[6]).toContain('"vat":5.0');
      expect(log).toHaveLength(7);
    },
  );

  it('reloads on every rebuild, by date when one is given, even with the same values', async () => {
    const list = await show(makeList('NewOrdersFragment', { date: '2020-05-17' }));
    for (const params of [{ bookId: '1', name: '1' }, { bookId: '1', name: '1' }, { date: '2020-05-17' }])
      list.didUpdateWidget(params);
    await vi.waitFor(() => expect(server.received).toHaveLength(4));
    expect(bodies()).toEqual([
      '{"user_id":7,"state":"waiting"}',
      '{"user_id":7,"state":"waiting"}',
      '{"user_id":7,"state":"waiting"}',
      '{"user_id":7,"state":"waiting","date":"2020-05-17"}',
    ]);
  });

  it('shows the answer to the request started last, and drops a late answer to one it replaced', async () => {
    const list = await show(makeList('ConfirmedOrdersFragment'));
    let answerFirst: (answer: ScriptedAnswer) => void = () => {};
    server.setScript((request) =>
      request.body.includes('date') ? page(['second']) : new Promise((resolve) => (answerFirst = resolve)),
    );
    list.didUpdateWidget({});
    await vi.waitFor(() => expect(server.received).toHaveLength(2));
    list.didUpdateWidget({ date: '2020-05-17' });
    await vi.waitFor(() => expect(shownIds(list)).toEqual(['second']));
    answerFirst(page(['first']));
    await vi.waitFor(() =>
      expect(log).toContain(
        "dropped the late answer for the assigned list's first page: a newer request replaced it",
      ),
    );
    expect(shownIds(list)).toEqual(['second']);
    expect(list.loading).toBe(false);
  });

  /** A first load and a load more of one list, both held by the server until the test answers them. */
  async function sideBySide(startedFirst: 'first page' | 'older page') {
    const list = await show(makeList('NewOrdersFragment'));
    const answers = new Map<string, (answer: ScriptedAnswer) => void>();
    server.setScript(
      (request) =>
        new Promise((resolve) =>
          answers.set(request.body.includes('lesser_id') ? 'older page' : 'first page', resolve),
        ),
    );
    const loads = { 'first page': () => list.getOrderData(), 'older page': () => list.loadMoreData() };
    const startedLast = startedFirst === 'first page' ? 'older page' : 'first page';
    const done = [loads[startedFirst](), loads[startedLast]()];
    await vi.waitFor(() => expect(answers.size).toBe(2));
    return { list, answers, done, startedLast };
  }

  it.each([
    ['first page', 'first page'],
    ['first page', 'older page'],
    ['older page', 'first page'],
    ['older page', 'older page'],
  ] as const)(
    'runs a first load and a load more side by side; started first: %s, answered first: %s; the one started last decides',
    async (startedFirst, answeredFirst) => {
      const { list, answers, done, startedLast } = await sideBySide(startedFirst);
      const answeredLast = answeredFirst === 'first page' ? 'older page' : 'first page';
      answers.get(answeredFirst)!(page([answeredFirst]));
      answers.get(answeredLast)!(page([answeredLast]));
      await Promise.all(done);
      expect(shownIds(list)).toEqual([startedLast]);
      expect(list.loading).toBe(false);
      expect(log.filter((line) => line.startsWith('dropped'))).toHaveLength(1);
    },
  );

  it('keeps the spinner when a replaced date load is refused while the newer one runs', async () => {
    const list = await show(makeList('ConfirmedOrdersFragment'));
    let answerNewer: (answer: ScriptedAnswer) => void = () => {};
    let refuseOlder: (answer: ScriptedAnswer) => void = () => {};
    server.setScript(
      (request) =>
        new Promise((resolve) => {
          if (request.body.includes('2020-05-17')) refuseOlder = resolve;
          else answerNewer = resolve;
        }),
    );
    const older = list.getDateOrder('2020-05-17');
    await vi.waitFor(() => expect(server.received).toHaveLength(2));
    const newer = list.getDateOrder('2020-05-18');
    await vi.waitFor(() => expect(server.received).toHaveLength(3));
    refuseOlder({ status: 500, body: 'down' });
    await expect(older).rejects.toThrow('Failed to load ');
    expect(list.buildCard()).toEqual({ kind: 'progress' });
    answerNewer(page(['newer']));
    await newer;
    expect(shownIds(list)).toEqual(['newer']);
  });

  it('stores an answer that arrives after its list has gone, for the next list of its class', async () => {
    let answer: (value: ScriptedAnswer) => void = () => {};
    server.setScript(() => new Promise((resolve) => (answer = resolve)));
    const gone = makeList('FinishedOrdersFragment');
    gone.attach();
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    gone.detach();
    answer(page(['late']));
    await vi.waitFor(() =>
      expect(makeList('FinishedOrdersFragment')._bookingData?.bookingData).toHaveLength(1),
    );
    expect(shownIds(makeList('FinishedOrdersFragment'))).toEqual(['late']);
  });

  it('drops the late answer of a list that has gone once the next list of its class has asked anew', async () => {
    const answers: ((value: ScriptedAnswer) => void)[] = [];
    server.setScript(() => new Promise((resolve) => answers.push(resolve)));
    const gone = makeList('FinishedOrdersFragment');
    gone.attach();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    gone.detach();
    const next = makeList('FinishedOrdersFragment');
    next.attach();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(page(['fresh']));
    await vi.waitFor(() => expect(shownIds(next)).toEqual(['fresh']));
    answers[0]!(page(['stale']));
    await vi.waitFor(() => expect(log.some((line) => line.startsWith('dropped'))).toBe(true));
    expect(shownIds(next)).toEqual(['fresh']);
  });
});

describe('refused requests', () => {
  it('keep the spinner after a refused first load, with one toast and the error in the debug log', async () => {
    server.setScript(() => ({ status: 500, body: 'down' }));
    const list = makeList('ConfirmedOrdersFragment');
    list.attach();
    await vi.waitFor(() => expect(log).toContain('Unhandled error: RequestFailedError: Failed to load '));
    expect(toasts).toEqual(['Something went wrong (1s)']);
    expect(list.loading).toBe(true);
    expect(list.buildCard().kind).toBe('progress');
  });

  it('tell the view when no request is in flight any more, so a pull on the spinner can ask again', async () => {
    let refuse: (answer: ScriptedAnswer) => void = () => {};
    server.setScript(() => new Promise((resolve) => (refuse = resolve)));
    const list = makeList('NewOrdersFragment');
    let redraws = 0;
    list.subscribe(() => redraws++);
    list.attach();
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    expect(list.requestInFlight).toBe(true);
    const before = redraws;
    refuse({ status: 500 });
    await vi.waitFor(() => expect(list.requestInFlight).toBe(false));
    expect(redraws).toBeGreaterThan(before);
    expect(list.buildCard().kind).toBe('progress');
  });

  it.each([
    ['a page was held', ['TD-1'], 'cards'],
    ['no page was held', null, 'progress'],
  ])('after a refused date load show what was there before: %s', async (_label, held, view) => {
    server.setScript(() => (held ? page(held) : { status: 500 }));
    const list = makeList('NewOrdersFragment');
    list.attach();
    // Either outcome of the first load writes a line: the body, or the error.
    await vi.waitFor(() => expect(log).not.toHaveLength(0));
    toasts.length = 0;

    server.setScript(() => ({ status: 500 }));
    list.didUpdateWidget({ date: '2020-05-17' });
    await vi.waitFor(() => expect(toasts).toEqual(['Something went wrong (1s)']));
    expect(list.loading).toBe(false);
    expect(list.buildCard().kind).toBe(view);
    await vi.waitFor(() => expect(log.at(-1)).toBe('Unhandled error: RequestFailedError: Failed to load '));
  });
});

describe('an admin list', () => {
  it('filters the page it holds on a rebuild and asks for nothing', async () => {
    server.setScript(() => page(['TD-12', 'TD-34', 'TD-125']));
    const list = await show(makeList('DraftOrdersFragment'));
    list.didUpdateWidget({ bookId: '12' });
    expect(shownIds(list)).toEqual(['TD-12', 'TD-125']);
    list.didUpdateWidget({ date: '2020-05-17', bookId: '99' });
    expect(shownIds(list)).toEqual(['TD-12', 'TD-34', 'TD-125']);
    expect(server.received).toHaveLength(1);
  });
});

describe('an empty answer', () => {
  it('shows the empty state, and a tap on it asks for the first page again', async () => {
    const list = await show(makeList('NewOrdersFragment'));
    expect(list.buildCard().kind).toBe('empty');
    list.emptyAreaTapped();
    await vi.waitFor(() => expect(server.received).toHaveLength(2));
    expect(bodies()[1]).toBe('{"user_id":7,"state":"waiting"}');
  });
});
