import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonFieldError } from '../model/jsonFields';
import { writeJson } from '../model/jsonText';
import { JsonSyntaxError, parseStrictJson } from '../model/strictJson';
import { KeyValueStore, memoryBacking, SESSION_KEYS } from '../platform/keyValueStore';
import {
  answerLikeText,
  changeOf,
  encodeText,
  expectedReading,
  FAIL,
  type Held,
  positionsOf,
  VALID_LOGIN,
  withValueAt,
} from '../testing/answerArbitraries';
import { type BackendOnScript, backendOn, backendOnScript } from '../testing/backendOnScript';
import { LOGIN_RESPOSE } from '../testing/recordTables';
import { doLogin } from './authService';

let wire: BackendOnScript;

beforeAll(async () => {
  wire = await backendOnScript(() => ({ status: 500 }));
});

afterAll(() => wire.server.close());

const positions = positionsOf(LOGIN_RESPOSE, parseStrictJson(VALID_LOGIN));

/** Answer texts a sign-in may get: mostly the good one with one place changed, some cut short. */
const answerText = fc.oneof(
  {
    arbitrary: changeOf(positions).map(({ position, replacement }) =>
      writeJson(withValueAt(parseStrictJson(VALID_LOGIN), position.path, replacement)),
    ),
    weight: 6,
  },
  { arbitrary: fc.constant(VALID_LOGIN), weight: 1 },
  { arbitrary: answerLikeText, weight: 1 },
  { arbitrary: fc.nat().map((cut) => VALID_LOGIN.slice(0, cut % VALID_LOGIN.length)), weight: 1 },
);

const EARLIER_SESSIONS: Record<string, string>[] = [
  {},
  { isLoggedIn: 'success', user_id: '9', email: 'old@example.com', name: 'Old Partner' },
  { isLoggedIn: 'failed', name: 'Half Gone' },
];

/** The session the decoded answer leaves: its four values, with absent ones removed. */
function sessionOf(held: { [field: string]: Held }): Record<string, string> {
  const account = held.userDetails as { [field: string]: Held };
  const entries: [string, Held][] = [
    ['isLoggedIn', held.status],
    ['user_id', account.userId === undefined ? undefined : String(account.userId)],
    ['email', account.email],
    ['name', account.name],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as Record<string, string>;
}

/** The keys as a reader of the store sees them, which must agree with what the backing holds. */
function storeReads(store: KeyValueStore): Record<string, string> {
  const entries = SESSION_KEYS.map((key) => [key, store.getString(key)] as const);
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as Record<string, string>;
}

describe('doLogin under any answer', () => {
  it('stores all of a decoded answer or leaves the earlier session untouched', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerText,
        fc.constantFrom('utf-8', 'utf-16le'),
        fc.constantFrom(200, 200, 200, 200, 201, 401, 500),
        fc.constantFrom(...EARLIER_SESSIONS),
        async (text, charset, status, earlier) => {
          wire.server.setScript(() => ({
            status,
            contentType: `application/json; charset=${charset}`,
            body: encodeText(text, charset),
          }));
          const backing = memoryBacking(earlier);
          const store = await KeyValueStore.open(backing, SESSION_KEYS);
          const outcome = await doLogin('sparkle', 'sparkle123', {
            backend: backendOn(wire.server).backend,
            obtainStore: async () => store,
          }).then(
            (result) => ({ result }),
            (error: unknown) => ({ error }),
          );

          let json: ReturnType<typeof parseStrictJson> | undefined;
          try {
            JSON.parse(text);
            json = parseStrictJson(text);
          } catch {
            json = undefined;
          }
          const expected = json === undefined ? FAIL : expectedReading({ record: LOGIN_RESPOSE }, json);

          if (status === 200 && expected !== FAIL) {
            expect(outcome).toEqual({ result: expected });
            const session = sessionOf(expected as { [field: string]: Held });
            expect(Object.fromEntries(backing.values)).toEqual(session);
            expect(storeReads(store)).toEqual(session);
          } else {
            if (status === 200) {
              expect(outcome).toHaveProperty('error');
              const { error } = outcome as { error: unknown };
              expect(
                json === undefined ? error instanceof JsonSyntaxError : error instanceof JsonFieldError,
              ).toBe(true);
            } else {
              expect(outcome).toEqual({ result: undefined });
            }
            expect(Object.fromEntries(backing.values)).toEqual(earlier);
            expect(storeReads(store)).toEqual(earlier);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
