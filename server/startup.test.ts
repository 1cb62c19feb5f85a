import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './database.ts';
import { type MainProcess, post, runMain, startTestServer } from './testServer.ts';

const SET_PASSWORD = 'Kept-0ff-Screen!';
const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tidora-start-'));
  folders.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('a running server', () => {
  let main: MainProcess;
  let apiUrl: string;
  beforeAll(async () => {
    main = runMain({
      TIDORA_DATA_DIR: folder(),
      TIDORA_DEMO_ADMIN_PASSWORD: SET_PASSWORD,
      TIDORA_DEMO_FRESH_LOGIN: 'fresh-ops',
    });
    apiUrl = (await main.waitForLine(/backend at /)).split(' at ')[1]!;
    await main.waitForLine(/user id 5/);
  });
  afterAll(() => main.stop());

  it('names the demo users, and shows only the documented default passwords', () => {
    const banner = main.lines.join('\n');
    expect(banner).toContain('admin / (set by TIDORA_DEMO_ADMIN_PASSWORD)');
    expect(banner).toContain('sparkle / sparkle123');
    expect(banner).toContain('fresh-ops / fresh123');
    expect(banner).not.toContain(SET_PASSWORD);
  });

  it('logs a request whose client goes away mid-body as one line, and answers the next', async () => {
    const before = main.lines.length;
    await new Promise<void>((resolve, reject) => {
      const socket = connect(Number(new URL(apiUrl).port), '127.0.0.1', () => {
        socket.write(
          'POST /api/user_login HTTP/1.1\r\nHost: localhost\r\nContent-Length: 1000\r\n\r\n{"login": "spa',
          () => setTimeout(() => socket.resetAndDestroy(), 50),
        );
      });
      socket.on('close', () => resolve());
      socket.on('error', reject);
    });
    await main.waitForLine(/POST \/api\/user_login aborted/);
    const answer = await post(apiUrl, 'user_login', { login: 'sparkle', password: 'sparkle123' });
    expect(answer.json.status).toBe('success');
    await main.waitForLine(/POST \/api\/user_login 200 .* user=2$/);
    const logged = main.lines.slice(before);
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^\S+Z POST \/api\/user_login aborted by the client [\d.]+ms$/);
  });
});

/** A database file as a start leaves it. */
async function seededFile(): Promise<{ dir: string; file: string }> {
  const dir = folder();
  const server = await startTestServer({ dataDir: dir });
  await server.close();
  return { dir, file: join(dir, DATABASE_FILE) };
}

function overwrite(file: string, at: number, bytes: Buffer): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, at);
  closeSync(fd);
}

/** The one line a start that refuses the file writes, with its exit code. */
async function refusal(
  dir: string,
  within: readonly string[] = [],
): Promise<{ code: number | null; lines: string[] }> {
  const main = runMain({ TIDORA_DATA_DIR: dir }, within);
  const code = await main.exited;
  return { code, lines: main.lines };
}

describe('a start over a database file that cannot be used', () => {
  it.each([
    ['pages damaged in the middle', 8192, Buffer.alloc(4096, 0x41)],
    ['a damaged header', 0, Buffer.from('this is not a database file at all')],
  ])('refuses %s with one line naming the file', async (_case, at, bytes) => {
    const { dir, file } = await seededFile();
    overwrite(file, at, bytes);
    const { code, lines } = await refusal(dir);
    expect(code).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/damaged .*--fresh/)]);
    expect(lines[0]).toContain(`Database file ${file} is damaged`);
  });

  it('refuses a file it may not write with one line naming the file', async () => {
    const { dir, file } = await seededFile();
    // The superuser writes any file whatever its mode; only the immutable flag stops it.
    const asRoot = process.getuid?.() === 0;
    if (asRoot) execFileSync('chattr', ['+i', file]);
    else chmodSync(file, 0o444);
    try {
      const { code, lines } = await refusal(dir);
      expect(code).toBe(1);
      expect(lines).toEqual([expect.stringContaining(`Database file ${file} cannot be written`)]);
      expect(lines[0]).toContain('TIDORA_DATA_DIR');
    } finally {
      if (asRoot) execFileSync('chattr', ['-i', file]);
      else chmodSync(file, 0o644);
    }
  });
});

function damage(file: string, sql: string): void {
  const db = new Database(file);
  db.exec(sql);
  db.close();
}

const EMPTIED = 'DELETE FROM bookings; DELETE FROM customers; DELETE FROM users; DELETE FROM companies;';
const KEEPS_DATA =
  /: restore it from a backup, or move it away \(or start with --fresh, which deletes it,\) to begin with new demo data\.$/;

describe('a start over a database whose schema or accounts are incomplete', () => {
  it.each([
    ['a dropped table', 'DROP TABLE bookings', 'has no table "bookings"', KEEPS_DATA],
    [
      'a missing column',
      'ALTER TABLE bookings DROP COLUMN maid_name',
      'has no column "maid_name" in the table "bookings"',
      KEEPS_DATA,
    ],
    [
      'an emptied users table',
      'DELETE FROM users',
      'has no user accounts, so nobody can sign in',
      KEEPS_DATA,
    ],
    [
      'a dropped table in a file that holds no data',
      `${EMPTIED} DROP TABLE customers`,
      'has no table "customers"',
      /: start with --fresh to replace it with new demo data \(it holds none of its own\)\.$/,
    ],
  ])(
    'refuses %s with one line naming the file, the fault and a remedy',
    async (_case, sql, fault, remedy) => {
      const { dir, file } = await seededFile();
      damage(file, sql);
      const { code, lines } = await refusal(dir);
      expect(code).toBe(1);
      expect(lines).toEqual([expect.stringMatching(remedy)]);
      expect(lines[0]).toContain(`Database file ${file} ${fault}: `);
    },
  );

  it('seeds a file whose tables are all empty', async () => {
    const { dir, file } = await seededFile();
    damage(file, EMPTIED);
    const server = await startTestServer({ dataDir: dir });
    expect(server.seeded).toBe(true);
    await server.close();
  });
});

/** Whether this machine lets a test mount a tiny file system of its own (a user and mount namespace). */
const canMount = spawnSync('unshare', ['-rm', 'true']).status === 0;

/**
 * Runs the server on a 400 KiB file system of its own, filled up after `seed` (a database file, if
 * given) is copied in.
 */
function onFullDisk(dir: string, seed: string | null): string[] {
  const script = [
    `mount -t tmpfs -o size=400k tmpfs "${dir}"`,
    seed === null ? 'true' : `cp "${seed}" "${dir}/"`,
    `{ cat /dev/zero > "${dir}/filler"; } 2>/dev/null; exec "$@"`,
  ].join(' && ');
  return ['unshare', '-rm', 'sh', '-c', script, 'sh'];
}

describe.skipIf(!canMount && !process.env.CI)('a start on a full disk', () => {
  it.each([
    ['a new database', false],
    ['an existing database', true],
  ])('names the full disk for %s', async (_case, existing) => {
    const seed = existing ? (await seededFile()).file : null;
    const dir = folder();
    const { code, lines } = await refusal(dir, onFullDisk(dir, seed));
    expect(code).toBe(1);
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Database file ${dir}/tidora\\.sqlite cannot be written: the disk is full .*: free space on its disk`,
        ),
      ),
    ]);
  });
});
