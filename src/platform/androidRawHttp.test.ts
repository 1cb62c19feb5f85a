import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RawScript, type RawServer, rawAnswer, startRawServer } from '../testing/rawServer';

// The phone's HTTP client on Android is one plain Java class; here it is compiled and driven
// through a small command-line wrapper against servers that answer byte by byte as scripted.

const CLIENT = 'android/app/src/main/java/com/tidora/partner/wire/RawHttp.java';
const WRAPPER = 'android/app/src/test/java/com/tidora/partner/wire/RawHttpCli.java';
const FORM = 'content-type:application/x-www-form-urlencoded; charset=utf-8';

const javacFound = spawnSync('javac', ['-version']).status === 0;
if (!javacFound && !process.env.CI) {
  console.warn('Skipping the tests of the Android HTTP client: no javac on PATH (install a JDK 17).');
}

type JavaAnswer = { status: number; headers: [string, string][]; body: Buffer } | { error: string };

let classes = '';
let server: RawServer | undefined;

/** Posts `times` times through the Java client in one JVM and returns each outcome in order. */
async function postThroughJava(
  url: string,
  {
    times = 1,
    body = '{}',
    headers = [FORM],
    javaOptions = [],
  }: { times?: number; body?: string; headers?: string[]; javaOptions?: string[] } = {},
): Promise<JavaAnswer[]> {
  const args = [...javaOptions, '-cp', classes, 'com.tidora.partner.wire.RawHttpCli', String(times), url];
  args.push(Buffer.from(body, 'utf8').toString('base64'), ...headers);
  const { stdout } = await promisify(execFile)('java', args, { encoding: 'latin1' });
  const answers: JavaAnswer[] = [];
  let current: { status: number; headers: [string, string][]; body: Buffer } | undefined;
  for (const line of stdout.split('\n')) {
    const [word, rest = ''] = [line.slice(0, line.indexOf(' ')), line.slice(line.indexOf(' ') + 1)];
    if (line === 'end') {
      current = undefined;
    } else if (word === 'error') {
      answers.push({ error: rest });
    } else if (word === 'status') {
      current = { status: Number(rest), headers: [], body: Buffer.alloc(0) };
      answers.push(current);
    } else if (word === 'header' && current) {
      const colon = rest.indexOf(': ');
      current.headers.push([rest.slice(0, colon), rest.slice(colon + 2)]);
    } else if (word === 'body' && current) {
      current.body = Buffer.from(rest, 'base64');
    }
  }
  return answers;
}

async function serve(script: RawScript): Promise<RawServer> {
  server = await startRawServer(script);
  return server;
}

const urlOf = (s: RawServer, path = '/api/all_booking') => `http://127.0.0.1:${s.port}${path}`;

function answered(answer: JavaAnswer | undefined) {
  if (!answer || 'error' in answer) throw new Error(`expected an answer, got ${JSON.stringify(answer)}`);
  return answer;
}

const json = (body: Buffer | string, contentType = 'application/json') =>
  rawAnswer(
    'HTTP/1.1 200 OK',
    [`Content-Type: ${contentType}`, `Content-Length: ${Buffer.byteLength(body, 'latin1')}`],
    body,
  );

(javacFound || process.env.CI ? describe : describe.skip)('the Android HTTP client (RawHttp.java)', () => {
  beforeAll(() => {
    if (!javacFound) throw new Error('javac is missing: .ci/run installs openjdk-17-jdk-headless');
    classes = mkdtempSync(join(tmpdir(), 'tidora-rawhttp-'));
    // Java 8's library only: the phone's runtime has no later additions such as readAllBytes.
    const options = ['--release', '8', '-Xlint:all', '-Werror', '-d', classes];
    const compiled = spawnSync('javac', [...options, CLIENT, WRAPPER], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
  }, 60_000);

  afterAll(() => {
    if (classes) rmSync(classes, { recursive: true, force: true });
  });

  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('sends the given headers and body bytes, and nothing more than the protocol needs', async () => {
    const s = await serve((_request, socket) => socket.end(json('{}')));
    const body = '{"login": "zoë", "password": "pa\\"ss"}';
    await postThroughJava(urlOf(s, '/api/user_login'), { body });
    const [request] = s.requests;
    expect(request?.head).toBe(
      [
        'POST /api/user_login HTTP/1.1',
        `Host: 127.0.0.1:${s.port}`,
        'content-type: application/x-www-form-urlencoded; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
      ].join('\r\n'),
    );
    expect(request?.body).toEqual(Buffer.from(body, 'utf8'));
  });

  it.each([
    ['a real written as 35.0', Buffer.from('{"price_per_hrs":35.0,"vat":5}')],
    ['Latin-1 text under no charset', Buffer.from('{"name":"Zoë Ångström Façades"}', 'latin1')],
    ['every byte value, 0x80 to 0x9F included', Buffer.from(Array.from({ length: 256 }, (_, i) => i))],
  ])('delivers %s byte for byte', async (_case, body) => {
    const s = await serve((_request, socket) => socket.end(json(body)));
    const answer = answered((await postThroughJava(urlOf(s)))[0]);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(body);
    expect(answer.headers).toContainEqual(['content-type', 'application/json']);
  });

  it.each([
    [307, ['Location: /api/moved'], 'moved'],
    [301, ['Location: /api/moved'], 'moved'],
    [500, [], '{"status":"error","message":"Internal Server Error"}'],
    [401, ['WWW-Authenticate: Basic realm="partners"'], '{"status":"error"}'],
    [201, [], '{"status":"created"}'],
  ])('answers status %i with its body, and follows nothing', async (status, extra, body) => {
    const s = await serve((_request, socket) =>
      socket.end(
        rawAnswer(`HTTP/1.1 ${status} Whatever`, [...extra, `Content-Length: ${body.length}`], body),
      ),
    );
    const answer = answered((await postThroughJava(urlOf(s)))[0]);
    expect(answer.status).toBe(status);
    expect(answer.body.toString('latin1')).toBe(body);
    expect(s.requests.map((r) => r.path)).toEqual(['/api/all_booking']);
  });

  it.each([
    [
      'chunks, with an extension and a trailer',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n7;x=y\r\n{"a":35\r\n4\r\n.0}\n\r\n0\r\nExpires: 0\r\n\r\n',
      '{"a":35.0}\n',
    ],
    ['the end of the connection, with no length', 'HTTP/1.1 200 OK\r\n\r\n{"a":35.0}', '{"a":35.0}'],
    [
      'its length, after an interim 100 Continue',
      'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 7\r\n\r\n{"a":1}',
      '{"a":1}',
    ],
    ['its length, in a head of bare line feeds', 'HTTP/1.1 200 OK\nContent-Length: 7\n\n{"a":1}', '{"a":1}'],
  ])('reads a body framed by %s', async (_case, sent, expected) => {
    const s = await serve((_request, socket) => socket.end(Buffer.from(sent, 'latin1')));
    const answer = answered((await postThroughJava(urlOf(s)))[0]);
    expect(answer.status).toBe(200);
    expect(answer.body.toString('latin1')).toBe(expected);
    expect(answer.headers.map(([name]) => name)).not.toContain('expires');
  });

  it('hands over every header, names in lower case, repeated ones in order', async () => {
    const s = await serve((_request, socket) =>
      socket.end(
        rawAnswer(
          'HTTP/1.1 200 OK',
          [
            'Content-Type: application/json; charset=ISO-8859-1',
            'X-Part: one',
            'x-part: two',
            'X-Folded: a',
            ' b',
          ],
          '{}',
        ),
      ),
    );
    const answer = answered((await postThroughJava(urlOf(s)))[0]);
    expect(answer.headers).toEqual([
      ['content-type', 'application/json; charset=ISO-8859-1'],
      ['x-part', 'one'],
      ['x-part', 'two'],
      ['x-folded', 'a b'],
    ]);
  });

  it('opens a new connection for every request and closes each once its answer is read', async () => {
    // The server leaves each connection open after answering: only the client can close it.
    const s = await serve((_request, socket) => socket.write(json('{"ok":true}')));
    const answers = await postThroughJava(urlOf(s), { times: 3 });
    expect(answers.map((a) => answered(a).status)).toEqual([200, 200, 200]);
    expect(s.requests.map((r) => r.connection)).toEqual([1, 2, 3]);
    expect(s.requests.map((r) => r.closedBefore)).toEqual([0, 1, 2]);
    for (const request of s.requests) expect(request.head).toMatch(/\r\nConnection: close$/);
  });

  it.each([
    ['broken after the request was read', (socket: Socket) => socket.destroy()],
    [
      'closed before the answer is complete',
      (socket: Socket) =>
        socket.end(rawAnswer('HTTP/1.1 200 OK', ['Content-Length: 100'], '{"booking_data":[')),
    ],
    ['closed in the middle of the head', (socket: Socket) => socket.end('HTTP/1.1 200 OK\r\nContent-Ty')],
    ['answered with something that is not HTTP', (socket: Socket) => socket.end('hello\r\n\r\n')],
    [
      'with two different lengths',
      (socket: Socket) =>
        socket.end(rawAnswer('HTTP/1.1 200 OK', ['Content-Length: 2', 'Content-Length: 3'], '{}')),
    ],
  ])('reports an error for a connection %s, and sends the request once', async (_case, misbehave) => {
    const s = await serve((_request, socket) => misbehave(socket));
    const outcomes = await postThroughJava(urlOf(s));
    expect(outcomes).toEqual([{ error: expect.stringMatching(/Exception/) }]);
    expect(s.requests).toHaveLength(1);
    expect(s.connections()).toBe(1);
  });

  /** A port on which nothing listens: connecting to it is refused. */
  async function closedPort(): Promise<number> {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const address = closed.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    return port;
  }

  /** Java options that resolve host names from these lines alone, as a hosts file does. */
  function hostsFile(lines: string[]): string[] {
    const file = join(classes, `hosts-${Math.random().toString(36).slice(2)}`);
    writeFileSync(file, `${lines.join('\n')}\n`);
    return [`-Djdk.net.hosts.file=${file}`];
  }

  it.each([
    [
      'the connection is refused',
      'refused',
      /ConnectException/,
      async () => `127.0.0.1:${await closedPort()}`,
    ],
    ['the host name is not known', 'name not found', /UnknownHostException/, async () => 'nowhere.test:9069'],
  ])('reports an error when %s, with its kind', async (_case, kind, exception, authority) => {
    const outcomes = await postThroughJava(`http://${await authority()}/api/user_login`, {
      javaOptions: hostsFile(['127.0.0.1 backend.test']),
    });
    expect(outcomes).toEqual([{ error: expect.stringMatching(exception) }]);
    expect(outcomes[0]).toEqual({ error: expect.stringMatching(new RegExp(`^\\[${kind}\\] `)) });
  });

  it('tries the next address of a host whose first one refuses, and sends the request once', async () => {
    const s = await serve((_request, socket) => socket.end(json('{"ok":true}')));
    // All of 127/8 is this machine, but the server listens on 127.0.0.1 alone.
    const javaOptions = hostsFile(['127.0.0.2 backend.test', '127.0.0.1 backend.test']);
    const outcomes = await postThroughJava(`http://backend.test:${s.port}/api/all_booking`, { javaOptions });
    expect(answered(outcomes[0]).body.toString()).toBe('{"ok":true}');
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]?.head).toContain(`\r\nHost: backend.test:${s.port}\r\n`);
  });

  describe('with a read time-out of one second', () => {
    const readTimeout = ['-Drawhttp.readTimeoutMs=1000'];

    it.each([
      ['takes the request and never answers', (_socket: Socket) => {}],
      [
        'sends a head and part of a body, then falls silent',
        (socket: Socket) =>
          socket.write(rawAnswer('HTTP/1.1 200 OK', ['Content-Length: 100'], '{"booking_data":[')),
      ],
      ['sends half a status line, then falls silent', (socket: Socket) => socket.write('HTTP/1.1 2')],
    ])('gives up on a server that %s, having sent the request once', async (_case, silence) => {
      const s = await serve((_request, socket) => silence(socket));
      const outcomes = await postThroughJava(urlOf(s), { javaOptions: readTimeout });
      expect(outcomes).toEqual([
        { error: expect.stringMatching(/^\[time-out\] java\.net\.SocketTimeoutException/) },
      ]);
      expect(s.requests).toHaveLength(1);
      expect(s.connections()).toBe(1);
    });
  });

  describe('an answer above the size limit', () => {
    const LIMIT = 100_000;
    const big = Buffer.alloc(LIMIT + 1, 'a');

    it.each([
      ['a length that says so', rawAnswer('HTTP/1.1 200 OK', [`Content-Length: ${big.length}`], big)],
      [
        'chunks',
        rawAnswer(
          'HTTP/1.1 200 OK',
          ['Transfer-Encoding: chunked'],
          `${big.length.toString(16)}\r\n${big}\r\n0\r\n\r\n`,
        ),
      ],
      ['the end of the connection', rawAnswer('HTTP/1.1 200 OK', [], big)],
      ['a head that never ends', Buffer.concat([Buffer.from('HTTP/1.1 200 OK\r\nX-Long: '), big])],
    ])('framed by %s ends as a clear error, and the next request is answered', async (_case, answer) => {
      const s = await serve((request, socket) =>
        socket.end(request.connection === 1 ? answer : json('{"ok":true}')),
      );
      const outcomes = await postThroughJava(urlOf(s), {
        times: 2,
        javaOptions: [`-Drawhttp.maxAnswerBytes=${LIMIT}`],
      });
      expect(outcomes[0]).toEqual({
        error: expect.stringMatching(
          /^\[too large\] .*AnswerTooLargeException: the answer is longer than 100000 bytes/,
        ),
      });
      expect(answered(outcomes[1]).body.toString()).toBe('{"ok":true}');
    });

    it("stops at the phone's 64 MB in a heap too small to hold more, and the next request is answered", async () => {
      const MB = 1024 * 1024;
      const s = await serve((request, socket) => {
        if (request.connection > 1) return socket.end(json('{"ok":true}'));
        // 80 MB with no length: only the limit ends it before the heap runs out.
        socket.write('HTTP/1.1 200 OK\r\n\r\n');
        const piece = Buffer.alloc(MB, 'a');
        let sent = 0;
        const more = () => {
          while (sent < 80 && socket.write(piece)) sent++;
          if (sent < 80)
            socket.once('drain', () => {
              sent++;
              more();
            });
          else socket.end();
        };
        more();
      });
      const outcomes = await postThroughJava(urlOf(s), { times: 2, javaOptions: ['-Xmx160m'] });
      expect(outcomes[0]).toEqual({
        error: expect.stringMatching(/^\[too large\] .*longer than 67108864 bytes/),
      });
      expect(answered(outcomes[1]).body.toString()).toBe('{"ok":true}');
    }, 60_000);
  });

  it('refuses to send a header whose value would end its line', async () => {
    const s = await serve((_request, socket) => socket.end(json('{}')));
    const outcomes = await postThroughJava(urlOf(s), { headers: ['x-note:a\r\nInjected: yes'] });
    expect(outcomes).toEqual([{ error: expect.stringMatching(/IllegalArgumentException/) }]);
    expect(s.connections()).toBe(0);
  });

  describe('over TLS', () => {
    const PASSWORD = 'changeit';
    let pfx: Buffer;
    let trustingIt: string[];

    beforeAll(() => {
      // A certificate for the name localhost alone, and a trust store that holds just it.
      const keytool = (...args: string[]) => {
        const run = spawnSync('keytool', [...args, '-storetype', 'PKCS12', '-storepass', PASSWORD], {
          encoding: 'utf8',
        });
        if (run.status !== 0) throw new Error(`keytool failed:\n${run.stderr}${run.stdout}`);
      };
      const [keys, certificate, trust] = ['server.p12', 'server.cer', 'trust.p12'].map((f) =>
        join(classes, f),
      );
      keytool(
        ...['-genkeypair', '-keystore', keys, '-alias', 'server', '-keyalg', 'RSA', '-keysize', '2048'],
        ...['-dname', 'CN=localhost', '-ext', 'san=dns:localhost', '-validity', '2'],
      );
      keytool('-exportcert', '-keystore', keys, '-alias', 'server', '-file', certificate);
      keytool('-importcert', '-noprompt', '-keystore', trust, '-alias', 'server', '-file', certificate);
      pfx = readFileSync(keys);
      trustingIt = [`-Djavax.net.ssl.trustStore=${trust}`, `-Djavax.net.ssl.trustStorePassword=${PASSWORD}`];
    }, 60_000);

    async function serveTls(): Promise<RawServer> {
      server = await startRawServer((_request, socket) => socket.end(json('{"vat":5.0}')), {
        pfx,
        passphrase: PASSWORD,
      });
      return server;
    }

    it('posts to a server whose certificate names its host', async () => {
      const s = await serveTls();
      const answer = answered(
        (
          await postThroughJava(`https://localhost:${s.port}/api/all_booking`, { javaOptions: trustingIt })
        )[0],
      );
      expect(answer.body.toString()).toBe('{"vat":5.0}');
      expect(s.requests[0]?.head).toContain(`\r\nHost: localhost:${s.port}\r\n`);
    });

    it.each([
      [
        'a certificate that names another host',
        (port: number) => `https://127.0.0.1:${port}/api/all_booking`,
        true,
      ],
      [
        'a certificate nobody vouches for',
        (port: number) => `https://localhost:${port}/api/all_booking`,
        false,
      ],
    ])('refuses %s, before sending anything', async (_case, url, trusted) => {
      const s = await serveTls();
      const outcomes = await postThroughJava(url(s.port), { javaOptions: trusted ? trustingIt : [] });
      expect(outcomes).toEqual([{ error: expect.stringMatching(/SSLHandshakeException/) }]);
      expect(s.requests).toEqual([]);
    });
  });
});
