import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type BackendOnScript, backendOn, backendOnScript, storeHolding } from '../testing/backendOnScript';
import type { ScriptedAnswer } from '../testing/scriptedServer';
import { _HomeFragmentState } from './homeFragmentState';

const REPORT_TEXT =
  '{"status":"success","report_value":[4,1.5],"responce_code":200,"report_keys":["total_bookings","total_hours"]}';

let wire: BackendOnScript;
let answer: () => ScriptedAnswer | Promise<ScriptedAnswer>;

// A zone east of UTC, so a date taken from the UTC clock instead of the local one shows up.
const originalTz = process.env.TZ;
beforeAll(async () => {
  process.env.TZ = 'Asia/Qatar';
  wire = await backendOnScript(() => answer());
});
afterAll(async () => {
  process.env.TZ = originalTz;
  await wire.server.close();
});
afterEach(() => {
  wire.server.received.length = 0;
});

/** A dashboard wired to the scripted server, with the clock stopped at `now`; not yet shown. */
async function dashboard(options: { now?: () => Date; storedName?: string } = {}) {
  const { backend, log: lines, toasts, debug } = backendOn(wire.server);
  const store = await storeHolding(options.storedName === undefined ? {} : { name: options.storedName });
  const state = new _HomeFragmentState({
    backend,
    obtainStore: async () => store,
    log: debug,
    now: options.now ?? (() => new Date(2020, 4, 17, 10, 0)),
  });
  let redraws = 0;
  state.subscribe(() => redraws++);
  const loadingEnds = new Promise<void>((resolve) => {
    state.subscribe(() => {
      if (!state.isLoading) resolve();
    });
  });
  return { state, lines, toasts, redraws: () => redraws, loadingEnds };
}

/** Lets every continuation already queued run, so whatever the state would still do has been done. */
const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a visit to the dashboard', () => {
  it.each([
    { day: 'the 17th', now: () => new Date(2020, 4, 17, 10, 0), from: '2020-05-01', to: '2020-05-17' },
    { day: 'the 1st', now: () => new Date(2020, 4, 1, 12, 0), from: '2020-05-01', to: '2020-05-01' },
    {
      day: 'the 1st just after local midnight',
      now: () => new Date(2020, 4, 1, 0, 0, 30),
      from: '2020-05-01',
      to: '2020-05-01',
    },
  ])('asks for the month up to today on $day', async ({ now, from, to }) => {
    answer = () => ({ body: REPORT_TEXT });
    const { state, loadingEnds } = await dashboard({ now });
    state.attach();
    await loadingEnds;
    expect(wire.server.received.map((request) => [request.path, request.body])).toEqual([
      ['/api/booking_report', `{"date_from":"${from}","date_to":"${to}"}`],
    ]);
  });

  it('shows the spinner at once, then stores the report and the name, logging each step in order', async () => {
    answer = () => ({ body: REPORT_TEXT });
    const { state, lines, redraws, loadingEnds } = await dashboard({ storedName: 'Sparkle Cleaning' });
    state.attach();
    expect(state.isLoading).toBe(true);
    expect(redraws()).toBe(1);
    await loadingEnds;
    await drain();
    expect(lines).toEqual(['init', '2020-05-17', 'monthstart2020-05-01', 'booking', REPORT_TEXT]);
    expect(state.report?.reportValue).toEqual([4, 1.5]);
    expect(state.name).toBe('Sparkle Cleaning');
    // Reading the name redraws nothing of its own: only the spinner and the stored answer did.
    expect(redraws()).toBe(2);
  });

  it('has no name when none is stored', async () => {
    answer = () => ({ body: REPORT_TEXT });
    const { state, loadingEnds } = await dashboard();
    state.attach();
    await loadingEnds;
    expect(state.name).toBeUndefined();
  });

  it.each([
    { what: 'refused', reply: { status: 500, body: '{}' }, reason: 'Failed to load ' },
    {
      what: 'refused with another 2xx',
      reply: { status: 201, body: REPORT_TEXT },
      reason: 'Failed to load ',
    },
    { what: 'cut off', reply: { hangUp: true } },
    { what: 'not JSON', reply: { body: 'Service unavailable' } },
    { what: 'a list, not an object', reply: { body: '[]' } },
    {
      what: 'missing a list',
      reply: { body: '{"status":"success","report_value":[1.0],"responce_code":200}' },
    },
  ])(
    'leaves the spinner when the report is $what, logging why, without a toast',
    async ({ reply, reason }) => {
      answer = () => reply;
      const { state, lines, toasts, loadingEnds } = await dashboard();
      state.attach();
      await loadingEnds;
      expect(state.report).toBeUndefined();
      expect(toasts).toEqual([]);
      const failure = lines.at(-1) ?? '';
      expect(failure).toMatch(/^report failed: ./);
      if (reason !== undefined) expect(failure).toBe(`report failed: ${reason}`);
    },
  );

  it.each([
    { what: 'a good answer', reply: { body: REPORT_TEXT }, lastLine: REPORT_TEXT },
    { what: 'a refusal', reply: { status: 500 }, lastLine: 'report failed: Failed to load ' },
  ])('drops $what that arrives after the dashboard has gone', async ({ reply, lastLine }) => {
    let release = () => {};
    const arrived = new Promise<void>((resolve) => {
      answer = () => {
        resolve();
        return new Promise((answered) => {
          release = () => answered(reply);
        });
      };
    });
    const { state, lines, redraws } = await dashboard();
    state.attach();
    await arrived;
    state.detach();
    release();
    await expect.poll(() => lines.at(-1)).toBe(lastLine);
    await drain();
    expect(state.report).toBeUndefined();
    expect(state.isLoading).toBe(true);
    expect(redraws()).toBe(1);
  });
});
