// The development backend over loopback, with the server in a process of its own so that the load
// does not share its event loop: each endpoint's throughput on the demo data; each shape of list
// request at the demo data's size and at 100,000 bookings, 10 requests in flight, with its query
// plan; and a correct sign-in while 1,000 wrong ones arrive at once. Run with
// `npx tsx bench/backend.bench.ts`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout } from 'node:timers/promises';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import {
  type BookingQuery,
  bookingCountSql,
  bookingPageSql,
  DATABASE_FILE,
  listShape,
} from '../server/database.ts';
import { growBookings } from '../server/growBookings.ts';
import { BUSY_DAY } from '../server/seedBookings.ts';
import { type Backend, latencies, percentile, startBackendProcess, timedPost } from './backendLoad.ts';
import { temporaryDir } from './benchSupport.ts';

const CONNECTIONS = 10;
const SECONDS = 5;
const WARM_UP_SETTLE_MS = 1_000;
const HEADERS = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

const ENDPOINTS = [
  { endpoint: 'all_booking', body: '{"user_id":2,"state":"waiting"}' },
  // Each sign-in runs scrypt on purpose, so this one is slow by design.
  { endpoint: 'user_login', body: '{"login": "sparkle", "password": "sparkle123"}' },
];

async function throughput(backend: Backend): Promise<void> {
  console.log(
    `Development backend, ${CONNECTIONS} connections for ${SECONDS} s per endpoint over loopback (no goal set: figures to watch)`,
  );
  for (const { endpoint, body } of ENDPOINTS) {
    const load = { url: backend.url + endpoint, method: 'POST' as const, headers: HEADERS, body };
    await autocannon({ ...load, connections: CONNECTIONS, duration: 1 }); // warm-up: compiled paths, page cache
    // The warm-up's last requests are still running when it returns; a sign-in counts against its
    // name's limit until it succeeds, so those and the measured ones together could be refused.
    await setTimeout(WARM_UP_SETTLE_MS);
    const result = await autocannon({ ...load, connections: CONNECTIONS, duration: SECONDS });
    const failed = result.errors + result.timeouts + result.non2xx;
    console.log(
      `  ${endpoint.padEnd(12)} ${result.requests.average.toFixed(0).padStart(6)} requests/s, ` +
        `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms; ` +
        `${result.requests.total} requests, ${failed} failed`,
    );
  }
}

const GROWN_SIZE = 100_000;
const LIST_SECONDS = 3;
const LIST_WARM_UP_SECONDS = 0.5;
const LIST_GOAL = 2;

interface ListRequest {
  name: string;
  userId: number;
  state: string;
  date?: string;
  /** Which page: the first, one half-way down the ids, or the one below the day's newest booking. */
  page: 'first' | 'deep' | 'belowNewest';
}

/** One request of each shape, as partner 2 (company 1) and the administrator send them. */
const LIST_REQUESTS: readonly ListRequest[] = [
  { name: 'partner New, first page', userId: 2, state: 'waiting', page: 'first' },
  { name: 'partner New, deep page', userId: 2, state: 'waiting', page: 'deep' },
  { name: 'partner New, one day', userId: 2, state: 'waiting', date: BUSY_DAY, page: 'first' },
  {
    name: 'partner New, one day, below newest',
    userId: 2,
    state: 'waiting',
    date: BUSY_DAY,
    page: 'belowNewest',
  },
  { name: 'partner Confirmed, first page', userId: 2, state: 'assigned', page: 'first' },
  { name: 'partner Confirmed, deep page', userId: 2, state: 'assigned', page: 'deep' },
  { name: 'partner Confirmed, one day', userId: 2, state: 'assigned', date: BUSY_DAY, page: 'first' },
  {
    name: 'partner Confirmed, one day, below newest',
    userId: 2,
    state: 'assigned',
    date: BUSY_DAY,
    page: 'belowNewest',
  },
  { name: 'administrator Cancelled, first page', userId: 1, state: 'cancel', page: 'first' },
];

function listBody({ userId, state, date }: ListRequest, lesserId?: string | null): string {
  return (
    `{"user_id":${userId},"state":"${state}"` +
    (lesserId === undefined ? '' : `,"lesser_id":${lesserId}`) +
    (date === undefined ? '' : `,"date":"${date}"`) +
    '}'
  );
}

/** The body a list request sends over the database as it is: the deep and next pages depend on its ids. */
async function bodyFor(request: ListRequest, backend: Backend, db: Database.Database): Promise<string> {
  if (request.page === 'first') return listBody(request);
  if (request.page === 'deep') {
    const { low, high } = db.prepare('SELECT min(id) AS low, max(id) AS high FROM bookings').get() as {
      low: number;
      high: number;
    };
    return listBody(request, String(Math.floor((low + high) / 2)));
  }
  // Below the newest, not below the first page: a day of the demo data has less than a page.
  const first = await timedPost(`${backend.url}all_booking`, listBody(request));
  return listBody(request, JSON.parse(first.text).max_id);
}

interface ListFigures {
  p50: number;
  p99: number;
  rows: number;
  total: number;
  failed: number;
  /** The page's and the count's statements alone, in this process, without HTTP or JSON. */
  statementsUs: number;
}

const STATEMENT_RUNS = 2_000;

function statementTime(db: Database.Database, query: BookingQuery): number {
  const shape = listShape(query);
  const page = db.prepare(bookingPageSql(shape));
  const count = db.prepare(bookingCountSql(shape));
  const run = () => {
    page.all(query);
    count.get(query);
  };
  for (let warm = 0; warm < STATEMENT_RUNS / 4; warm++) run();
  const started = performance.now();
  for (let index = 0; index < STATEMENT_RUNS; index++) run();
  return ((performance.now() - started) / STATEMENT_RUNS) * 1000;
}

interface ListBackend {
  backend: Backend;
  db: Database.Database;
}

/** One request at one size: `body`, or the shape's usual request over that database. */
async function measureList({ backend, db }: ListBackend, request: ListRequest, given?: string) {
  const body = given ?? (await bodyFor(request, backend, db));
  const url = `${backend.url}all_booking`;
  await latencies(url, body, { inFlight: CONNECTIONS, seconds: LIST_WARM_UP_SECONDS });
  const { ms, failed } = await latencies(url, body, { inFlight: CONNECTIONS, seconds: LIST_SECONDS });
  const answer = JSON.parse((await timedPost(url, body)).text);
  return {
    p50: percentile(ms, 0.5),
    p99: percentile(ms, 0.99),
    rows: answer.booking_data.length,
    total: answer.total_bookings,
    failed,
    statementsUs: statementTime(db, listQuery(request, JSON.parse(body).lesser_id ?? null)),
  } satisfies ListFigures;
}

/**
 * A request of the same shape whose answer holds `rows` bookings, as at the demo data's size, so that
 * only the table's size differs: a day with that many (one more below its newest), or a deep page
 * that many ids above the list's oldest. None for a first page without a day, which is always full.
 * Needed only where the two answers differ in size.
 */
function sameSizeBody(request: ListRequest, rows: number, db: Database.Database): string | null {
  const company = request.userId === 1 || request.state === 'waiting' ? '' : ' AND company_id = 1';
  if (request.date !== undefined) {
    const wanted = request.page === 'belowNewest' ? rows + 1 : rows;
    const day = db
      .prepare(`SELECT service_date AS day, max(id) AS newest FROM bookings WHERE state = ?${company}
        GROUP BY service_date HAVING count(*) = ? ORDER BY service_date DESC LIMIT 1`)
      .get(request.state, wanted) as { day: string; newest: number } | undefined;
    if (day === undefined) return null;
    const sameDay = { ...request, date: day.day };
    return request.page === 'belowNewest' ? listBody(sameDay, String(day.newest)) : listBody(sameDay);
  }
  if (request.page === 'first') return null;
  const above = db
    .prepare(`SELECT id FROM bookings WHERE state = ?${company} ORDER BY id LIMIT 1 OFFSET ?`)
    .pluck()
    .get(request.state, rows) as number;
  return listBody(request, String(above));
}

/** The plan of a shape's page and count, without the joins' lookups of customer and company by key. */
function listQuery(request: ListRequest, lesserId: number | null): BookingQuery {
  return {
    state: request.state as BookingQuery['state'],
    seeAll: request.userId === 1,
    companyId: request.userId === 1 ? null : 1,
    lesserId,
    date: request.date ?? null,
    limit: 10,
  };
}

function queryPlan(db: Database.Database, request: ListRequest): string {
  const query = listQuery(request, request.page === 'first' ? null : 1);
  const shape = listShape(query);
  const steps = (sql: string) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(query) as { detail: string }[])
      .map((row) => row.detail)
      .filter((detail) => !/^SEARCH (c|co) USING INTEGER PRIMARY KEY/.test(detail))
      .join('; ');
  return `page: ${steps(bookingPageSql(shape))}; count: ${steps(bookingCountSql(shape))}`;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A backend over a database of its own, grown to `size` bookings unless that is none. */
async function listBackend(size: number | null): Promise<ListBackend> {
  const dataDir = temporaryDir('tidora-bench-lists-');
  const file = join(dataDir, DATABASE_FILE);
  let backend = await startBackendProcess(dataDir);
  if (size !== null) {
    await backend.stop();
    const writer = new Database(file);
    const grownBy = size - (writer.prepare('SELECT count(*) FROM bookings').pluck().get() as number);
    writer.transaction(() => growBookings(writer, grownBy))();
    writer.close();
    backend = await startBackendProcess(dataDir);
  }
  return { backend, db: new Database(file, { readonly: true }) };
}

async function lists(): Promise<void> {
  // Both sizes run side by side and each shape is measured at both in turn, so that a change in
  // the machine's load over the run does not pass for a change with the table's size.
  const small = await listBackend(null);
  const large = await listBackend(GROWN_SIZE);
  const seededSize = (
    small.db.prepare('SELECT count(*) FROM bookings').pluck().get() as number
  ).toLocaleString('en');
  const seeded: ListFigures[] = [];
  const grown: ListFigures[] = [];
  const sameSize: (ListFigures | null)[] = [];
  for (const request of LIST_REQUESTS) {
    const atSeeded = await measureList(small, request);
    const atGrown = await measureList(large, request);
    const body = atGrown.rows === atSeeded.rows ? null : sameSizeBody(request, atSeeded.rows, large.db);
    seeded.push(atSeeded);
    grown.push(atGrown);
    sameSize.push(body === null ? null : await measureList(large, request, body));
  }
  const db = large.db;

  const grownSize = GROWN_SIZE.toLocaleString('en');
  console.log(
    `\nList requests, ${CONNECTIONS} in flight for ${LIST_SECONDS} s each, at ${seededSize} bookings (the demo data) and at ${grownSize}; ` +
      'bookings in the answer (of the list) in brackets',
  );
  const figure = (at: ListFigures) => `p50 ${ms(at.p50)}, p99 ${ms(at.p99)} (${at.rows} of ${at.total})`;
  LIST_REQUESTS.forEach((request, index) => {
    const [small, large, same] = [seeded[index]!, grown[index]!, sameSize[index]];
    // Where the demo data's answer holds fewer bookings, the answer of the same size is the measure.
    const ratio = (same ?? large).p50 / small.p50;
    const failed = [small, large, same].reduce((sum, at) => sum + (at?.failed ?? 0), 0);
    console.log(
      `  ${request.name}\n    ${seededSize}: ${figure(small)}; ${grownSize}: ${figure(large)}` +
        (same === null ? '' : `, the same with an answer of the same size: ${figure(same)}`) +
        `\n    median ${ratio.toFixed(2)}x${same === null ? '' : ' at the same answer size'}` +
        ` (${(large.p50 / small.p50).toFixed(2)}x for the same request), goal <= ${LIST_GOAL}x: ` +
        `${ratio <= LIST_GOAL ? 'met' : 'NOT met'}` +
        (failed > 0 ? `; ${failed} requests failed` : ''),
    );
  });
  console.log('\nThe statements alone per request, in this process (without HTTP or the JSON text)');
  LIST_REQUESTS.forEach((request, index) => {
    const [small, large, same] = [seeded[index]!, grown[index]!, sameSize[index]];
    console.log(
      `  ${request.name.padEnd(40)} ${seededSize}: ${small.statementsUs.toFixed(0)} µs; ` +
        `${grownSize}: ${large.statementsUs.toFixed(0)} µs` +
        (same === null ? '' : `, ${same.statementsUs.toFixed(0)} µs at the same answer size`),
    );
  });
  console.log(`\nQuery plans at ${grownSize} bookings (the lookups of customer and company by key left out)`);
  for (const request of LIST_REQUESTS) console.log(`  ${request.name.padEnd(40)} ${queryPlan(db, request)}`);
  for (const { backend, db: opened } of [small, large]) {
    opened.close();
    await backend.stop();
  }
}

const FLOOD = 1_000;
const FLOOD_ROUNDS = 3;
const SIGN_IN_GOAL_MS = 1_000;
/** How long the flood's requests, all written, have to reach the server before the correct sign-in is sent. */
const FLOOD_HEAD_START_MS = 20;

interface Flood {
  name: string;
  attempt: 'one-name' | 'many-names' | 'many-addresses';
  goal: boolean;
}

const FLOODS: readonly Flood[] = [
  { name: 'from one address, for the same user name', attempt: 'one-name', goal: true },
  { name: 'from one address, each for another user name', attempt: 'many-names', goal: true },
  { name: 'each from another address (the hashing queue bound)', attempt: 'many-addresses', goal: false },
];

/** Starts a flood in a process of its own; resolves once all its requests are written. */
async function startFlood(url: string, flood: Flood, round: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/signInFlood.ts'], {
    env: {
      ...process.env,
      FLOOD_URL: url,
      FLOOD_COUNT: String(FLOOD),
      FLOOD_ATTEMPT: flood.attempt,
      FLOOD_ROUND: String(round),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const sent = await lines.next();
  if (sent.value !== 'sent') throw new Error(`the flood did not start: ${sent.value}`);
  return {
    answered: async (): Promise<Record<string, number>> => JSON.parse((await lines.next()).value),
  };
}

async function signInFloods(backend: Backend): Promise<void> {
  console.log(
    `\nA correct sign-in from another address while ${FLOOD.toLocaleString('en')} wrong ones arrive at once, worst of ${FLOOD_ROUNDS} rounds`,
  );
  const url = `${backend.url}user_login`;
  for (const flood of FLOODS) {
    const rounds: { ms: number; signedIn: boolean; status: number; flooded: Record<string, number> }[] = [];
    for (let round = 0; round < FLOOD_ROUNDS; round++) {
      const running = await startFlood(url, flood, round);
      await setTimeout(FLOOD_HEAD_START_MS);
      const right = await timedPost(url, '{"login": "shine", "password": "shine123"}', {
        from: `127.0.${40 + round}.1`,
      });
      const signedIn = right.status === 200 && JSON.parse(right.text).status === 'success';
      rounds.push({ ms: right.ms, signedIn, status: right.status, flooded: await running.answered() });
      await setTimeout(WARM_UP_SETTLE_MS);
    }
    const worst = Math.max(...rounds.map((round) => round.ms));
    const outcomes = rounds.map((round) => (round.signedIn ? 'signed in' : `answered ${round.status}`));
    const flooded = Object.entries(rounds[0]!.flooded)
      .map(([status, count]) => `${count} x ${status === '0' ? 'no answer' : status}`)
      .join(', ');
    const met = worst < SIGN_IN_GOAL_MS && rounds.every((round) => round.signedIn);
    const verdict = flood.goal
      ? `goal < ${SIGN_IN_GOAL_MS / 1000} s: ${met ? 'met' : 'NOT met'}`
      : 'no goal: figures to watch';
    console.log(
      `  ${flood.name.padEnd(52)} correct sign-in ${ms(worst)} (${outcomes.join(', ')}); ` +
        `the flood got ${flooded} in round 1; ${verdict}`,
    );
  }
}

const backend = await startBackendProcess(temporaryDir('tidora-bench-load-'));
try {
  await throughput(backend);
  await signInFloods(backend);
} finally {
  await backend.stop();
}
await lists();
