import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HASHING_QUEUE_LIMIT } from './passwords.ts';
import {
  FailedSignIns,
  FIRST_DELAY_MS,
  FORGET_AFTER_MS,
  FREE_FAILURES_PER_ADDRESS,
  FREE_FAILURES_PER_NAME,
  LONGEST_DELAY_MS,
} from './signInLimit.ts';
import { openPost, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A sign-in from a loopback address of its own: the whole of 127.0.0.0/8 reaches this machine. */
const signIn = (login: string, password: string, from = '127.0.0.1') =>
  openPost(server.apiUrl, 'user_login', JSON.stringify({ login, password }), { from }).answer;

describe('failed sign-ins over HTTP', () => {
  it('space out a name’s attempts from the failing address only', async () => {
    for (let attempt = 1; attempt <= FREE_FAILURES_PER_NAME; attempt++) {
      const answer = await signIn(attempt % 2 ? 'fresh' : 'FRESH', `guess${attempt}`, '127.0.0.2');
      expect(answer.status).toBe(200);
      expect(answer.json.status).toBe('failed');
    }
    for (const password of ['guess11', 'fresh123']) {
      const refused = await signIn('Fresh', password, '127.0.0.2');
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({ status: 'failed', message: expect.any(String), responce_code: 429 });
      expect(refused.headers.get('retry-after')).toBe(String(FIRST_DELAY_MS / 1000));
    }
    expect((await signIn('shine', 'shine123', '127.0.0.2')).json.status).toBe('success');
    expect((await signIn('fresh', 'fresh123', '127.0.0.3')).json.status).toBe('success');
  });

  it('count attempts sent all at once before any has failed, and let the right password in from elsewhere', async () => {
    const flood = await Promise.all(
      Array.from({ length: 3 * FREE_FAILURES_PER_NAME }, (_, index) =>
        signIn('sparkle', `guess${index}`, '127.0.0.4'),
      ),
    );
    const statuses = flood.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(FREE_FAILURES_PER_NAME);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2 * FREE_FAILURES_PER_NAME);
    expect((await signIn('sparkle', 'sparkle123', '127.0.0.5')).json.status).toBe('success');
  });

  it('refuse a sign-in with 503 and Retry-After at once while the hashing queue is full', async () => {
    // Each from an address of its own, so that only the queue's bound holds them back.
    const burst = await Promise.all(
      Array.from({ length: 4 * HASHING_QUEUE_LIMIT }, (_, index) =>
        signIn(`nobody${index}`, 'guess', `127.0.1.${index + 1}`),
      ),
    );
    const refused = burst.filter((answer) => answer.status === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(burst.length - refused.length).toBeGreaterThanOrEqual(HASHING_QUEUE_LIMIT);
    for (const answer of refused) {
      expect(answer.headers.get('retry-after')).toBe('1');
      expect(answer.json).toEqual({ status: 'failed', message: expect.any(String), responce_code: 503 });
    }
    expect((await signIn('shine', 'shine123', '127.0.2.1')).json.status).toBe('success');
  });
});

describe('the failed sign-in tallies', () => {
  function clock() {
    let now = 1_000_000;
    return { now: () => now, pass: (ms: number) => (now += ms) };
  }

  it('double the wait with each failure past the free ones, up to the longest, and forget it in time', () => {
    const time = clock();
    const signIns = new FailedSignIns(time.now);
    for (let attempt = 0; attempt < FREE_FAILURES_PER_NAME; attempt++)
      expect(signIns.begin('amelie', 'a')).toBe(0);
    const waits: number[] = [];
    for (let failure = 0; failure < 8; failure++) {
      const wait = signIns.begin('AMELIE', 'a');
      waits.push(wait);
      time.pass(wait);
      expect(signIns.begin('Amelie', 'a')).toBe(0);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60].map((seconds) => seconds * 1000));
    expect(LONGEST_DELAY_MS).toBe(60_000);
    expect(signIns.begin('amelie', 'b')).toBe(0);
    time.pass(FORGET_AFTER_MS);
    expect(signIns.begin('amelie', 'a')).toBe(0);
  });

  it('space out an address over all names, and a success takes back only its own attempt', () => {
    const time = clock();
    const signIns = new FailedSignIns(time.now);
    for (let name = 0; name < FREE_FAILURES_PER_ADDRESS - 1; name++)
      expect(signIns.begin(`name${name}`, 'a')).toBe(0);
    expect(signIns.begin('shine', 'a')).toBe(0);
    signIns.succeeded('shine', 'a');
    expect(signIns.begin('another', 'a')).toBe(0);
    expect(signIns.begin('shine', 'a')).toBe(FIRST_DELAY_MS);
    expect(signIns.begin('shine', 'b')).toBe(0);
  });
});
