import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './database.ts';
import { DEFAULT_DEMO_ACCOUNTS } from './seed.ts';
import { startTestServer } from './testServer.ts';

let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tidora-keep-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

async function waiting(server: Awaited<ReturnType<typeof startTestServer>>): Promise<number> {
  return (await server.post('all_booking', '{"user_id":2,"state":"waiting"}')).json.total_bookings;
}

describe('the database file', () => {
  it('is seeded once, keeps what happened across restarts, and starts over when asked', async () => {
    const first = await startTestServer({ dataDir });
    expect(first.seeded).toBe(true);
    const waitingAtStart = await waiting(first);
    const page = await first.post('all_booking', '{"user_id":2,"state":"waiting"}');
    const id = page.json.booking_data[0].id;
    expect(
      (await first.post('update_booking', `{"type":"accepted","user_id":3,"booking_id":${id}}`)).status,
    ).toBe(200);
    await first.close();

    const second = await startTestServer({ dataDir });
    expect(second.seeded).toBe(false);
    expect(await waiting(second)).toBe(waitingAtStart - 1);
    const assigned = await second.post(
      'all_booking',
      `{"user_id":3,"state":"assigned","lesser_id":${id + 1}}`,
    );
    expect(assigned.json.booking_data[0]).toMatchObject({ id, service_company: 'Fresh Nest Cleaning' });
    const login = await second.post('user_login', '{"login": "admin", "password": "admin123"}');
    expect(login.json.user_details.user_id).toBe(1);
    await second.close();

    const fresh = await startTestServer({ dataDir, fresh: true });
    expect(fresh.seeded).toBe(true);
    expect(await waiting(fresh)).toBe(waitingAtStart);
    await fresh.close();
  });

  it('brings a file of the first schema version up at start, keeping its bookings', async () => {
    const first = await startTestServer({ dataDir, fresh: true });
    const lists = async (server: typeof first) =>
      Promise.all(
        ['{"user_id":1,"state":"waiting"}', '{"user_id":3,"state":"assigned","lesser_id":150}'].map(
          async (body) => (await server.post('all_booking', body)).text,
        ),
      );
    const id = (await first.post('all_booking', '{"user_id":2,"state":"waiting"}')).json.booking_data[0].id;
    await first.post('update_booking', `{"type":"accepted","user_id":3,"booking_id":${id}}`);
    const before = await lists(first);
    await first.close();
    const file = new Database(join(dataDir, DATABASE_FILE));
    file.exec(`
      DROP TRIGGER booking_counted; DROP TRIGGER booking_uncounted; DROP TRIGGER booking_recounted;
      DROP TABLE booking_counts; DROP INDEX bookings_by_company; DROP INDEX bookings_by_company_day;
      DROP INDEX users_by_login_key; ALTER TABLE users DROP COLUMN login_key; PRAGMA user_version = 1;`);
    file.close();

    const upgraded = await startTestServer({ dataDir });
    expect(upgraded.seeded).toBe(false);
    expect(await lists(upgraded)).toEqual(before);
    expect(
      (await upgraded.post('user_login', '{"login": "AMELIE", "password": "amelie123"}')).json.status,
    ).toBe('success');
    await upgraded.close();
  });

  it('holds no password in the clear', async () => {
    const server = await startTestServer({ dataDir, fresh: true });
    await server.close();
    const files = await readdir(dataDir);
    expect(files).toContain('tidora.sqlite');
    for (const file of files) {
      const bytes = await readFile(join(dataDir, file));
      for (const { password } of DEFAULT_DEMO_ACCOUNTS) expect(bytes.includes(password)).toBe(false);
    }
  });
});
