import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from './httpIo.ts';
import { post, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function expectServerStillAnswers(): Promise<void> {
  const answer = await server.post('user_login', '{"login": "sparkle", "password": "sparkle123"}');
  expect(answer.json.status).toBe('success');
}

function expectRefusal(answer: { status: number; headers: Headers; json: unknown }, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(answer.json).toEqual({ status: 'failed', message: expect.any(String), responce_code: status });
}

const deepButValid = `${'{"a":'.repeat(10000)}1${'}'.repeat(10000)}`;

describe('bad input', () => {
  it.each<[string, string, string | Uint8Array<ArrayBuffer>, number]>([
    ['form fields instead of JSON', 'user_login', 'login=sparkle&password=sparkle123', 400],
    ['an empty body', 'user_login', '', 400],
    ['a JSON list', 'all_booking', '[{"user_id":2,"state":"waiting"}]', 400],
    ['a JSON text', 'all_booking', '"waiting"', 400],
    ['JSON null', 'booking_report', 'null', 400],
    ['cut-off JSON', 'all_booking', '{"user_id":2,"state":"wait', 400],
    ['bytes that are not UTF-8', 'user_login', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 400],
    ['unclosed nesting', 'user_login', '['.repeat(60000), 400],
    ['deep nesting without the fields', 'user_login', deepButValid, 400],
    ['a login that is a number', 'user_login', '{"login": 7, "password": "x"}', 400],
    ['no password', 'user_login', '{"login": "sparkle"}', 400],
    ['a user id given as text', 'all_booking', '{"user_id":"2","state":"waiting"}', 400],
    ['a fractional user id', 'all_booking', '{"user_id":2.5,"state":"waiting"}', 400],
    ['no user id', 'all_booking', '{"state":"waiting"}', 400],
    ['an unknown state', 'all_booking', '{"user_id":2,"state":"paid"}', 400],
    ['a state in capitals', 'all_booking', '{"user_id":2,"state":"Waiting"}', 400],
    ['a paging mark given as text', 'all_booking', '{"user_id":2,"state":"waiting","lesser_id":"120"}', 400],
    ['an impossible day', 'all_booking', '{"user_id":2,"state":"waiting","date":"2026-02-30"}', 400],
    ['a day as a number', 'all_booking', '{"user_id":2,"state":"waiting","date":20261217}', 400],
    ['an unknown user', 'all_booking', '{"user_id":999,"state":"waiting"}', 401],
    ['no stored user', 'all_booking', '{"user_id":null,"state":"waiting"}', 401],
    [
      'a booking id given as text',
      'update_booking',
      '{"type":"accepted","user_id":2,"booking_id":"101"}',
      400,
    ],
    ['no booking id', 'update_booking', '{"type":"accepted","user_id":2}', 400],
    ['no type', 'update_booking', '{"user_id":2,"booking_id":101}', 400],
    ['no first day', 'booking_report', '{"date_to":"2026-12-19"}', 400],
    ['a day in another form', 'booking_report', '{"date_from":"01/12/2026","date_to":"2026-12-19"}', 400],
    [
      'a range that ends before it starts',
      'booking_report',
      '{"date_from":"2026-12-19","date_to":"2026-12-01"}',
      400,
    ],
  ])('refuses %s', async (_case, endpoint, body, status) => {
    expectRefusal(await server.post(endpoint, body), status);
  });

  it('refuses a body over the size limit, announced or streamed, and keeps answering', async () => {
    const oversized = `{"login": "sparkle", "password": "${'x'.repeat(BODY_LIMIT)}"}`;
    expectRefusal(await server.post('user_login', oversized), 413);

    const chunk = new TextEncoder().encode(' '.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 8) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const streamed = await post(server.apiUrl, 'user_login', '', {
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expectRefusal(streamed, 413);
    await expectServerStillAnswers();
  });

  it('accepts a body just under the size limit', async () => {
    const password = 'x'.repeat(BODY_LIMIT - 40);
    const answer = await server.post('user_login', `{"login": "sparkle", "password": "${password}"}`);
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe('failed');
  });

  it.each([
    ['GET', 'user_login', 405],
    ['PUT', 'update_booking', 405],
    ['DELETE', 'all_booking', 405],
    ['POST', 'nothing_here', 404],
    ['POST', 'user_login/', 404],
    ['GET', '../favicon.ico', 404],
  ])('answers %s %s with %d', async (method, endpoint, status) => {
    const response = await fetch(server.apiUrl + endpoint, {
      method,
      body: method === 'GET' ? undefined : '{}',
    });
    expectRefusal(
      { status: response.status, headers: response.headers, json: await response.json() },
      status,
    );
  });

  it('answers a preflight so that a browser may post from another origin', async () => {
    const response = await fetch(`${server.apiUrl}all_booking`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('survives a connection that does not speak HTTP', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () => socket.write('\u0000\u0001 nonsense\r\n\r\n'));
      let text = '';
      socket.on('data', (data) => {
        text += data.toString('latin1');
      });
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    await expectServerStillAnswers();
  });
});
