import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_ACCOUNTS } from './seed.ts';
import { startTestServer, type TestServer } from './testServer.ts';

const TRICKY_PASSWORD = 'pa"ss\\wörd {}';
let server: TestServer;

beforeAll(async () => {
  const accounts = DEFAULT_DEMO_ACCOUNTS.map((account) => {
    if (account.key === 'SHINE') return { ...account, password: TRICKY_PASSWORD };
    if (account.key === 'AMELIE') return { ...account, login: 'Amélie' };
    if (account.key === 'FRESH') return { ...account, login: 'Straße' };
    return account;
  });
  server = await startTestServer({ demoAccounts: accounts });
});
afterAll(() => server.close());

const loginBody = (login: string, password: string) =>
  `{"login": "${JSON.stringify(login).slice(1, -1)}", "password": "${JSON.stringify(password).slice(1, -1)}"}`;

describe('user_login', () => {
  it.each([
    ['admin', 'admin123', 1, 'Tidora Admin'],
    ['sparkle', 'sparkle123', 2, 'Sparkle Home Services'],
    ['Sparkle', 'sparkle123', 2, 'Sparkle Home Services'],
    // User names match after NFC and full case folding: in any case, composed or decomposed.
    ['Amélie', 'amelie123', 5, 'Amélie Laurent'],
    ['AMÉLIE', 'amelie123', 5, 'Amélie Laurent'],
    ['Ame\u0301lie', 'amelie123', 5, 'Amélie Laurent'],
    ['AME\u0301LIE', 'amelie123', 5, 'Amélie Laurent'],
    ['STRASSE', 'fresh123', 3, 'Fresh Nest Cleaning'],
    ['shine', TRICKY_PASSWORD, 4, 'Shine Bright Maids'],
  ])('signs %s in', async (login, password, userId, name) => {
    const answer = await server.post('user_login', loginBody(login, password));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({
      status: 'success',
      message: 'Login successful',
      responce_code: 200,
      user_details: { phone: false, user_id: userId, name, email: expect.stringContaining('@') },
    });
    expect(Object.keys(answer.json)).toEqual(['status', 'message', 'responce_code', 'user_details']);
    expect(Object.keys(answer.json.user_details)).toEqual(['phone', 'user_id', 'name', 'email']);
  });

  it.each([
    ['a wrong password', 'sparkle', 'sparkle124'],
    ['the password of another account', 'sparkle', 'fresh123'],
    ['an unknown user', 'nobody', 'sparkle123'],
    ['a name without its accent', 'amelie', 'amelie123'],
    ['empty fields', '', ''],
    ['the default password of a changed account', 'shine', 'shine123'],
  ])('refuses %s with a readable message', async (_case, login, password) => {
    const answer = await server.post('user_login', loginBody(login, password));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      status: 'failed',
      message: 'Invalid user name or password',
      responce_code: 401,
      user_details: {},
    });
  });

  it('lets the app read the answer from another origin', async () => {
    const answer = await server.post('user_login', loginBody('sparkle', 'sparkle123'), {
      headers: { origin: 'http://localhost:4173', 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.json.status).toBe('success');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
  });
});
