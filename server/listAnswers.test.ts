import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BOOKING_STATES, DATABASE_FILE } from './database.ts';
import { growBookings } from './growBookings.ts';
import { BUSY_DAY } from './seedBookings.ts';
import { startTestServer, type TestServer } from './testServer.ts';

// The administrator, a partner, and a partner of another company.
const USERS = [1, 2, 4];
const GROWN_BY = 20_000;

/**
 * Every list answer for a table of requests, one line each: the request, then a digest of the
 * answer's exact text with the figures a reader can check by eye. The recorded file holds the
 * answers as they were before the list queries were split by shape, so the split changes nothing.
 */
async function answers(
  server: TestServer,
  lesserIds: readonly (number | null | undefined)[],
): Promise<string> {
  const lines: string[] = [];
  for (const userId of USERS) {
    for (const state of BOOKING_STATES) {
      for (const lesserId of lesserIds) {
        for (const date of [undefined, BUSY_DAY, '2026-03-01']) {
          const body =
            `{"user_id":${userId},"state":"${state}"` +
            (lesserId === undefined ? '' : `,"lesser_id":${lesserId}`) +
            (date === undefined ? '' : `,"date":"${date}"`) +
            '}';
          const answer = await server.post('all_booking', body);
          const { total_bookings, min_id, max_id } = answer.json;
          const digest = createHash('sha256').update(answer.text).digest('hex').slice(0, 16);
          lines.push(`${body} -> ${answer.status} ${digest} total=${total_bookings} ${min_id}..${max_id}`);
        }
      }
    }
  }
  return `${lines.join('\n')}\n`;
}

describe('all_booking answers for a table of requests', () => {
  it('are those recorded, over the demo data', async () => {
    const server = await startTestServer();
    try {
      await expect(await answers(server, [undefined, null, 170, 120, 102])).toMatchFileSnapshot(
        'listAnswers/seeded.txt',
      );
    } finally {
      await server.close();
    }
  });

  it('are those recorded, over a grown table', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tidora-grown-'));
    try {
      await (await startTestServer({ dataDir })).close();
      const db = new Database(join(dataDir, DATABASE_FILE));
      db.transaction(() => growBookings(db, GROWN_BY))();
      db.close();
      const server = await startTestServer({ dataDir });
      try {
        await expect(await answers(server, [undefined, 15_000, 10_050, 200, 120])).toMatchFileSnapshot(
          'listAnswers/grown.txt',
        );
      } finally {
        await server.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
