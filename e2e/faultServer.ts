import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Endpoint = 'user_login' | 'all_booking' | 'update_booking' | 'booking_report';

/** How the server misbehaves on one endpoint, until it is healed. */
export type Fault =
  | 'status 500'
  | 'broken connection'
  | '3 s delay'
  | 'not JSON'
  | 'UTF-16 under its charset'
  | 'UTF-16 with no charset'
  | 'Latin-1 under its charset'
  | 'Latin-1 with no charset';

export const FAULTS: readonly Fault[] = [
  'status 500',
  'broken connection',
  '3 s delay',
  'not JSON',
  'UTF-16 under its charset',
  'UTF-16 with no charset',
  'Latin-1 under its charset',
  'Latin-1 with no charset',
];

const DELAY_MS = 3000;

/** Text beyond ASCII that the charset faults carry in a field the screen or the log shows. */
export function foreignText(fault: Fault): string {
  return fault.startsWith('UTF-16') ? 'Zoë Ångström · Ōmar ✓' : 'Zoë Ångström Façades';
}

export const PARTNER_NAME = 'Sparkle Home Services';
export const AREA_NAME = 'Al Barsha';

function booking(id: number, areaName: string): string {
  return (
    `{"payment_status_be":"unpaid","area_id":14,"time_shift":"09:00 - 13:00","package_name":"Deep clean",` +
    `"no_of_maids":2,"area_name":${JSON.stringify(areaName)},"booked_date":"2026-12-01","address_id":3,` +
    `"payment_request_sent":false,"payment_status_fe":"Unpaid","confirmation_email_sent":true,` +
    `"cleaning_material_price":10.0,"assigned_companies":[],"date":"2026-12-17",` +
    `"service_address_details":{"city":"Dubai","street2":"Villa 7","street":"Road 12","email":null,"phone":null},` +
    `"user_details":{"city":"Dubai","name":"Customer ${id}","street2":"Villa 7","phone":"+971 50 555 0123",` +
    `"street":"Road 12","partner_id":41,"email":"c${id}@example.com"},"booked_time":"08:15","subtotal":140.0,` +
    `"id":${id},"price_per_hrs":35.0,"cleaning_material_total_price":10.0,"no_of_hours":4,"cancel_sent":false,` +
    `"maid_name":null,"booking_status":"Pending","days":"Thursday","no_of_visits":1,"confirmation_sms_sent":true,` +
    `"booking_type":"OD","booking_id":"TD-FAULT-${id}","amount":"150.00","service_company":null,` +
    `"extra_service":[],"instructions":"Key under the mat","cleaning_options":[{"code":1,"name":"Chemicals & tools"}],` +
    `"cleaning_material":"yes","vat":5,"booking_status_be":"waiting"}`
  );
}

/** The good answer of each endpoint; `nonAscii` goes where the screens or the log show it. */
export function goodAnswer(endpoint: Endpoint, nonAscii?: string): string {
  switch (endpoint) {
    case 'user_login':
      return (
        '{"status":"success","message":"Login successful","responce_code":200,"user_details":' +
        `{"phone":false,"user_id":2,"name":${JSON.stringify(nonAscii ?? PARTNER_NAME)},"email":"ops@sparkle.test"}}`
      );
    case 'all_booking': {
      const area = nonAscii ?? AREA_NAME;
      const bookings = [303, 302, 301].map((id) => booking(id, area));
      return `{"status":"success","booking_data":[${bookings.join(',')}],"min_id":"301","total_bookings":3,"max_id":"303"}`;
    }
    case 'update_booking':
      return '{"status":"success","message":"Booking accepted"}';
    case 'booking_report':
      return (
        '{"status":"success","report_value":[3.0,3.0,12.0,450.0],"responce_code":200,"report_keys":' +
        `["total_bookings","waiting_bookings","total_hours",${JSON.stringify(nonAscii ?? 'total_amount')}]}`
      );
  }
}

const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>';

function encode(text: string, charset: 'utf-16le' | 'latin1'): Buffer {
  return Buffer.from(text, charset);
}

/**
 * A backend of the test's own: good answers for every endpoint, except that requests to `faulty`
 * get `fault` until `heal()`. It records when each request came and when its answer went.
 *
 * The fault lasts, rather than striking once, because Chromium resends a request whose reused
 * keep-alive connection breaks before any answer: breaking only the first attempt would never
 * reach the app.
 */
export async function startFaultServer(faulty: Endpoint, fault: Fault) {
  const received: Endpoint[] = [];
  const answered: Endpoint[] = [];
  const pending = new Set<NodeJS.Timeout>();
  let healed = false;

  async function answer(endpoint: Endpoint, req: IncomingMessage, res: ServerResponse, faultNow: boolean) {
    const cors = { 'access-control-allow-origin': req.headers.origin ?? '*' };
    const send = (status: number, contentType: string, body: string | Buffer) => {
      res.writeHead(status, { ...cors, 'content-type': contentType }).end(body);
      answered.push(endpoint);
    };
    const json = 'application/json; charset=utf-8';
    if (!faultNow) return send(200, json, goodAnswer(endpoint));
    switch (fault) {
      case 'status 500':
        return send(500, json, '{"status":"error","message":"Internal Server Error"}');
      case 'broken connection':
        req.socket.destroy();
        answered.push(endpoint);
        return;
      case '3 s delay':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            pending.delete(timer);
            resolve();
          }, DELAY_MS);
          pending.add(timer);
        });
        return send(200, json, goodAnswer(endpoint));
      case 'not JSON':
        return send(200, 'text/html', NOT_JSON);
      case 'UTF-16 under its charset':
        return send(
          200,
          'application/json; charset=utf-16le',
          encode(goodAnswer(endpoint, foreignText(fault)), 'utf-16le'),
        );
      case 'UTF-16 with no charset':
        return send(200, 'application/json', encode(goodAnswer(endpoint, foreignText(fault)), 'utf-16le'));
      case 'Latin-1 under its charset':
        return send(
          200,
          'application/json; charset=iso-8859-1',
          encode(goodAnswer(endpoint, foreignText(fault)), 'latin1'),
        );
      case 'Latin-1 with no charset':
        return send(200, 'application/json', encode(goodAnswer(endpoint, foreignText(fault)), 'latin1'));
    }
  }

  const server = createServer(async (req, res) => {
    for await (const _chunk of req);
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          'access-control-allow-origin': req.headers.origin ?? '*',
          'access-control-allow-headers': 'content-type',
        })
        .end();
      return;
    }
    const endpoint = (req.url ?? '').replace(/^\/api\//, '') as Endpoint;
    const faultNow = endpoint === faulty && !healed;
    received.push(endpoint);
    await answer(endpoint, req, res, faultNow);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answered,
    /** From now on every endpoint answers well. */
    heal() {
      healed = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of pending) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FaultServer = Awaited<ReturnType<typeof startFaultServer>>;
