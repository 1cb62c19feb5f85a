import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore, memoryBacking, SESSION_KEYS, type SessionKey } from '../platform/keyValueStore';
import { type BackendOnScript, backendOnScript } from '../testing/backendOnScript';
import type { Script } from '../testing/scriptedServer';
import { doLogin, SignInTimedOutError } from './authService';

let wire: BackendOnScript | undefined;

afterEach(async () => {
  await wire?.server.close();
  wire = undefined;
});

async function backendAnswering(script: Script) {
  wire = await backendOnScript(script);
  return wire.backend;
}

const EARLIER_SESSION = {
  isLoggedIn: 'success',
  user_id: '9',
  email: 'old@example.com',
  name: 'Old Partner',
};

async function signIn(status: number, body: string, stored: Record<string, string> = EARLIER_SESSION) {
  const backend = await backendAnswering(() => ({ status, body }));
  const backing = memoryBacking(stored);
  const store = await KeyValueStore.open(backing, SESSION_KEYS);
  const result = doLogin('sparkle', 'sparkle123', { backend, obtainStore: async () => store });
  return { result, values: backing.values };
}

const account = (details: string) =>
  `{"status":"success","message":"Login successful","responce_code":200,"user_details":${details}}`;

describe('doLogin', () => {
  it.each([
    [
      'a good sign-in stores status, id, e-mail and name',
      account('{"phone":false,"user_id":2,"name":"Sparkle Home","email":"ops@sparkle.test"}'),
      { isLoggedIn: 'success', user_id: '2', email: 'ops@sparkle.test', name: 'Sparkle Home' },
    ],
    [
      'the administrator is stored like anyone else',
      account('{"phone":null,"user_id":1,"name":"Admin","email":"admin@tidora.test"}'),
      { isLoggedIn: 'success', user_id: '1', email: 'admin@tidora.test', name: 'Admin' },
    ],
    [
      'a refused sign-in stores its status and removes the fields it lacks',
      '{"status":"failed","message":"Invalid user name or password","responce_code":401,"user_details":{}}',
      { isLoggedIn: 'failed' },
    ],
    ['an answer without a status removes "isLoggedIn"', '{"user_details":{"user_id":3}}', { user_id: '3' }],
    [
      'an id beyond the safe range is stored digit for digit',
      account('{"user_id":9223372036854775807}'),
      { isLoggedIn: 'success', user_id: '9223372036854775807' },
    ],
  ])('%s', async (_name, body, stored) => {
    const { result, values } = await signIn(200, body);
    expect(await result).toBeDefined();
    expect(Object.fromEntries(values)).toEqual(stored);
  });

  it.each([
    ['"phone" as a text', account('{"phone":"555","user_id":2}')],
    ['"user_details" null', account('null')],
    ['"user_details" missing', '{"status":"success"}'],
    ['"user_id" as a real', account('{"user_id":2.0}')],
    ['not JSON', '<html>'],
    ['a list at the top', '[]'],
  ])('%s fails to decode and leaves the store as it was', async (_name, body) => {
    const { result, values } = await signIn(200, body);
    await expect(result).rejects.toThrow();
    expect(Object.fromEntries(values)).toEqual(EARLIER_SESSION);
  });

  it('gives no result for another status and leaves the store as it was', async () => {
    const { result, values } = await signIn(500, account('{"user_id":2}'));
    expect(await result).toBeUndefined();
    expect(Object.fromEntries(values)).toEqual(EARLIER_SESSION);
  });

  it('gives back the refused answer with its message', async () => {
    const { result } = await signIn(200, '{"status":"failed","message":"Wrong password","user_details":{}}');
    expect((await result)?.message).toBe('Wrong password');
  });
});

const GOOD_ANSWER = account('{"phone":false,"user_id":2,"name":"Sparkle Home","email":"ops@sparkle.test"}');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a sign-in that takes too long', () => {
  it.each([
    ['an answer that never comes', () => new Promise<never>(() => {})],
    ['an answer that comes after the time-out', () => pause(300).then(() => ({ body: GOOD_ANSWER }))],
  ])('ends as an error on %s and leaves the store as it was', async (_case, answer) => {
    const backend = await backendAnswering(answer);
    const backing = memoryBacking(EARLIER_SESSION);
    const store = await KeyValueStore.open(backing, SESSION_KEYS);
    const deps = { backend, obtainStore: async () => store, signInTimeLimitMs: 100 };
    await expect(doLogin('sparkle', 'sparkle123', deps)).rejects.toThrow(SignInTimedOutError);
    await pause(500);
    expect(Object.fromEntries(backing.values)).toEqual(EARLIER_SESSION);
    expect(store.getString('isLoggedIn')).toBe('success');
    expect(store.getInt('user_id')).toBe(9);
  });
});

/** A backing whose writes of one key fail, as a full storage does. */
function failingOn(key: SessionKey, initial: Record<string, string>) {
  const backing = memoryBacking(initial);
  return {
    ...backing,
    set: async (name: string, value: string) => {
      if (name === key) throw new Error('QuotaExceededError');
      await backing.set(name, value);
    },
  };
}

describe('a write that fails in the middle of a sign-in', () => {
  it.each<[SessionKey, Record<string, string>]>([
    ['isLoggedIn', EARLIER_SESSION],
    ['email', EARLIER_SESSION],
    ['name', EARLIER_SESSION],
    ['name', {}],
    ['name', { isLoggedIn: 'failed' }],
  ])('of %s puts back every key as it was (%j)', async (key, earlier) => {
    const backend = await backendAnswering(() => ({ body: GOOD_ANSWER }));
    const backing = failingOn(key, earlier);
    const store = await KeyValueStore.open(backing, SESSION_KEYS);
    await expect(
      doLogin('sparkle', 'sparkle123', { backend, obtainStore: async () => store }),
    ).rejects.toThrow('QuotaExceededError');
    expect(Object.fromEntries(backing.values)).toEqual(earlier);
    const reopened = await KeyValueStore.open(backing, SESSION_KEYS);
    for (const name of SESSION_KEYS) {
      expect(store.getString(name)).toBe(earlier[name]);
      expect(reopened.getString(name)).toBe(earlier[name]);
    }
  });
});

describe('the store', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['12.0', undefined],
    [' 12', undefined],
    ['0x1F', undefined],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['99999999999999999999', undefined],
  ])('reads the integer text %s strictly', async (text, expected) => {
    const store = await KeyValueStore.open(memoryBacking({ user_id: text }), SESSION_KEYS);
    expect(store.getInt('user_id')).toBe(expected);
  });

  it('takes only the session keys, so a misspelt one fails the type check', async () => {
    const store = await KeyValueStore.open(memoryBacking({ user_id: '4' }), SESSION_KEYS);
    // @ts-expect-error: not a session key
    expect(store.getInt('userId')).toBeUndefined();
  });
});
