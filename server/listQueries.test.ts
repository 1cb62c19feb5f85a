import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bookingCountSql,
  bookingPageSql,
  DATABASE_FILE,
  LIST_SHAPES,
  type SqliteDatabase,
} from './database.ts';
import { growBookings } from './growBookings.ts';
import { startTestServer } from './testServer.ts';

let dataDir: string;
let db: SqliteDatabase;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tidora-plans-'));
  await (await startTestServer({ dataDir })).close();
  db = new Database(join(dataDir, DATABASE_FILE));
  db.transaction(() => growBookings(db, 20_000))();
});
afterAll(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

const VALUES = { state: 'assigned', companyId: 1, date: '2026-12-17', lesserId: 5_000, limit: 10 };

function plan(sql: string): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(VALUES) as { detail: string }[]).map(
    (row) => row.detail,
  );
}

describe('the query plan of each shape of list request, over a grown table', () => {
  it.each(LIST_SHAPES.map((shape) => [JSON.stringify(shape), shape] as const))(
    '%s reads its page and its count as index ranges',
    (_name, shape) => {
      const page = plan(bookingPageSql(shape));
      // Every condition of the shape bounds the range, and the index gives the order: no sorting.
      const range = page.find((step) => /^SEARCH b USING INDEX /.test(step));
      expect(range, page.join('\n')).toBeDefined();
      expect(range).toContain('state=?');
      if (shape.byCompany) expect(range).toContain('company_id=?');
      if (shape.byDay) expect(range).toContain('service_date=?');
      if (shape.belowId) expect(range).toMatch(/(id|rowid)<\?/);
      expect(page.join('\n')).not.toMatch(/SCAN|TEMP B-TREE/);

      const count = plan(bookingCountSql(shape));
      expect(count.join('\n')).not.toMatch(/SCAN/);
      if (shape.byDay)
        expect(count).toEqual([expect.stringMatching(/^SEARCH b USING COVERING INDEX .*service_date=\?/)]);
      else
        expect(count).toEqual([expect.stringMatching(/^SEARCH booking_counts USING PRIMARY KEY \(state=\?/)]);
    },
  );

  it('counts the same from the kept counts as from the rows, through inserts, accepts and deletes', () => {
    const kept = () =>
      db
        .prepare('SELECT state, company_key, bookings FROM booking_counts WHERE bookings > 0 ORDER BY 1, 2')
        .all();
    const counted = () =>
      db
        .prepare(
          'SELECT state, coalesce(company_id, 0) AS company_key, count(*) AS bookings FROM bookings GROUP BY 1, 2 ORDER BY 1, 2',
        )
        .all();
    expect(kept()).toEqual(counted());
    db.prepare(
      "UPDATE bookings SET state = 'assigned', company_id = 2 WHERE state = 'waiting' AND id % 7 = 0",
    ).run();
    db.prepare("DELETE FROM bookings WHERE state = 'draft' AND id % 3 = 0").run();
    expect(kept()).toEqual(counted());
  });
});
