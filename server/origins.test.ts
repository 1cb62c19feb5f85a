import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGINS } from './httpIo.ts';
import { startTestServer, type TestServer } from './testServer.ts';

const EXTRA_ORIGIN = 'http://192.168.1.20:5173';
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ corsOrigins: [EXTRA_ORIGIN] });
});
afterAll(() => server.close());

const signIn = (origin: string) =>
  server.post('user_login', '{"login": "sparkle", "password": "sparkle123"}', {
    headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
  });

const preflight = (origin: string) =>
  fetch(`${server.apiUrl}all_booking`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST' },
  });

describe('which pages may read the answers', () => {
  it.each([...APP_ORIGINS, EXTRA_ORIGIN])('the app at %s may', async (origin) => {
    const answer = await signIn(origin);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    const check = await preflight(origin);
    expect(check.status).toBe(204);
    expect(check.headers.get('access-control-allow-origin')).toBe(origin);
    expect(check.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it.each([
    'https://attacker.example',
    'http://localhost:8080',
    'http://localhost.attacker.example',
    'https://localhost:5173',
    'null',
  ])('a page at %s may not', async (origin) => {
    const answer = await signIn(origin);
    expect(answer.status).toBe(403);
    const check = await preflight(origin);
    for (const headers of [answer.headers, check.headers]) {
      expect([...headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
      expect(headers.get('vary')).toBe('Origin');
    }
  });
});

describe('what a page elsewhere can make the browser send', () => {
  it('is refused unread: a booking stays waiting, a sign-in is not tried', async () => {
    const waiting = await server.post('all_booking', { user_id: 4, state: 'waiting' });
    const bookingId = waiting.json.booking_data[0].id;
    const headers = {
      origin: 'https://attacker.example',
      'content-type': 'application/x-www-form-urlencoded',
    };
    const accept = await server.post(
      'update_booking',
      { type: 'accepted', user_id: 4, booking_id: bookingId },
      { headers },
    );
    expect(accept.status).toBe(403);
    expect(accept.json).toEqual({ status: 'failed', message: expect.any(String), responce_code: 403 });
    const after = await server.post('all_booking', { user_id: 4, state: 'waiting' });
    expect(after.json.booking_data[0].id).toBe(bookingId);
    expect((await server.post('all_booking', { user_id: 1, state: 'waiting' }, { headers })).status).toBe(
      403,
    );
  });

  it("but a client that names no origin, such as the phone's own HTTP, is answered", async () => {
    const answer = await server.post('all_booking', { user_id: 2, state: 'assigned' });
    expect(answer.status).toBe(200);
  });
});

/** An address of this machine that other machines on its network can reach, if it has one. */
function networkAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((address) => address !== undefined && !address.internal && address.family === 'IPv4')?.address;
}

function connects(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('where the server listens', () => {
  it('by default on this machine only', async () => {
    const local = await startTestServer({ host: undefined });
    try {
      expect(local.apiUrl).toBe(`http://127.0.0.1:${local.port}/api/`);
      expect(await connects('127.0.0.1', local.port)).toBe(true);
      const address = networkAddress();
      if (address !== undefined) expect(await connects(address, local.port)).toBe(false);
    } finally {
      await local.close();
    }
  });

  it('on the network when asked to', async ({ skip }) => {
    const address = networkAddress();
    if (address === undefined) skip('this machine has no network address');
    const wide = await startTestServer({ host: '0.0.0.0' });
    try {
      expect(await connects(address!, wide.port)).toBe(true);
    } finally {
      await wide.close();
    }
  });
});
