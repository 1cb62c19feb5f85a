import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILED_SIGN_IN_LIMIT, FAILED_SIGN_IN_WINDOW_MS, FailedSignIns } from './signInLimit.ts';
import { startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const signIn = (login: string, password: string) => server.post('user_login', { login, password });

describe('failed sign-ins over HTTP', () => {
  it('after 10 within a minute, the user name gets 429, even with its password; other names do not', async () => {
    for (let attempt = 1; attempt <= FAILED_SIGN_IN_LIMIT; attempt++) {
      const answer = await signIn(attempt % 2 ? 'fresh' : 'FRESH', `guess${attempt}`);
      expect(answer.status).toBe(200);
      expect(answer.json.status).toBe('failed');
    }
    for (const password of ['guess11', 'fresh123']) {
      const refused = await signIn('Fresh', password);
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({ status: 'failed', message: expect.any(String), responce_code: 429 });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    }
    expect((await signIn('shine', 'shine123')).json.status).toBe('success');
  });

  it('counts attempts sent all at once before any of them has failed', async () => {
    const answers = await Promise.all(
      Array.from({ length: 3 * FAILED_SIGN_IN_LIMIT }, (_, index) => signIn('sparkle', `guess${index}`)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(FAILED_SIGN_IN_LIMIT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2 * FAILED_SIGN_IN_LIMIT);
  });
});

describe('the failed sign-in window', () => {
  it('lets a name try again once its oldest failure is a minute old, and forgets failures on success', () => {
    let now = 1_000_000;
    const signIns = new FailedSignIns(() => now);
    for (let attempt = 0; attempt < FAILED_SIGN_IN_LIMIT; attempt++) {
      expect(signIns.begin('amelie')).toBe(0);
      now += 1000;
    }
    expect(signIns.begin('AMELIE')).toBe(FAILED_SIGN_IN_WINDOW_MS - FAILED_SIGN_IN_LIMIT * 1000);
    now = 1_000_000 + FAILED_SIGN_IN_WINDOW_MS;
    expect(signIns.begin('amelie')).toBe(0);
    expect(signIns.begin('amelie')).toBeGreaterThan(0);

    signIns.succeeded('Amelie');
    for (let attempt = 0; attempt < FAILED_SIGN_IN_LIMIT; attempt++) expect(signIns.begin('amelie')).toBe(0);
  });
});
