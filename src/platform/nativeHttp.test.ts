import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  MissingPluginError,
  nativePost,
  type RawHttpPlugin,
  TransportError,
} from './nativeHttp';

type Answer = Awaited<ReturnType<RawHttpPlugin['post']>>;

/** A stand-in for the native side: it records each call and answers as told. */
function fakePlugin(answer: Answer | Error) {
  const calls: Parameters<RawHttpPlugin['post']>[0][] = [];
  const plugin: RawHttpPlugin = {
    post: async (request) => {
      calls.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { plugin, calls };
}

const EVERY_BYTE = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('the bridge to the native HTTP plugin', () => {
  it('hands the plugin the address, the headers and the body as base64 of its UTF-8 bytes', async () => {
    const { plugin, calls } = fakePlugin({ status: 200, headers: {}, body: '' });
    const headers = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
    await nativePost(plugin)('http://backend.test:9069/api/user_login', headers, '{"login": "zoë ✓"}');
    expect(calls).toEqual([
      {
        url: 'http://backend.test:9069/api/user_login',
        headers,
        body: Buffer.from('{"login": "zoë ✓"}', 'utf8').toString('base64'),
      },
    ]);
  });

  it.each([
    ['every byte value', EVERY_BYTE],
    ['a real written as 35.0', new TextEncoder().encode('{"price_per_hrs":35.0}')],
    ['nothing', new Uint8Array()],
    ['more than one chunk of the encoder', Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256)],
  ])('delivers the status and %s in the body untouched', async (_case, bytes) => {
    const base64 = Buffer.from(bytes).toString('base64');
    const { plugin } = fakePlugin({ status: 307, headers: {}, body: base64 });
    const answer = await nativePost(plugin)('http://h/api/x', {}, '');
    expect(answer.status).toBe(307);
    expect(answer.body).toEqual(bytes);
    expect(bytesToBase64(bytes)).toBe(base64);
    expect(base64ToBytes(base64)).toEqual(bytes);
  });

  it('looks headers up without regard to letter case, repeated ones joined', async () => {
    const { plugin } = fakePlugin({
      status: 200,
      headers: {
        'Content-Type': ['application/json; charset=iso-8859-1'],
        'x-part': ['one', 'two'],
        'X-Part': ['three'],
      },
      body: '',
    });
    const answer = await nativePost(plugin)('http://h/api/x', {}, '');
    expect(answer.header('content-type')).toBe('application/json; charset=iso-8859-1');
    expect(answer.header('CONTENT-TYPE')).toBe('application/json; charset=iso-8859-1');
    expect(answer.header('X-PART')).toBe('one, two, three');
    expect(answer.header('location')).toBeNull();
  });

  it.each([
    [
      'a failure with its kind',
      Object.assign(new Error('java.net.SocketTimeoutException: Read timed out'), { code: 'time-out' }),
      TransportError,
      '[time-out] java.net.SocketTimeoutException: Read timed out',
    ],
    [
      'a failure without a kind',
      new Error('post needs url, headers and body'),
      TransportError,
      '[unknown] post needs url, headers and body',
    ],
    [
      "Capacitor's word for a plugin the build lacks",
      Object.assign(new Error('"RawHttp" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
      MissingPluginError,
      'the RawHttp plugin is missing from this build: "RawHttp" plugin is not implemented on android',
    ],
  ])(
    'turns %s into an error whose message says what went wrong',
    async (_case, nativeError, kind, message) => {
      const { plugin } = fakePlugin(nativeError);
      const failure = await nativePost(plugin)('http://h/api/x', {}, '{}').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(kind);
      expect((failure as Error).message).toBe(message);
      expect(String(failure)).toBe(`${kind.name}: ${message}`);
    },
  );
});
