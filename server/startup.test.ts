import { execFileSync } from 'node:child_process';
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
async function refusal(dir: string): Promise<{ code: number | null; lines: string[] }> {
  const main = runMain({ TIDORA_DATA_DIR: dir });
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
