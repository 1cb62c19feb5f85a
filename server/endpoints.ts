import { bookingRecord } from './bookingRecord.ts';
import { BOOKING_STATES, type BookingState, type Statements, type UserRow } from './database.ts';
import { HttpError } from './httpIo.ts';
import { real, type WireObject } from './jsonWriter.ts';
import type { PasswordChecker } from './passwords.ts';
import { day, nullableInteger, requiredInteger, requiredText } from './requestFields.ts';
import type { FailedSignIns } from './signInLimit.ts';
import { foldUserName } from './userNames.ts';

export const PAGE_SIZE = 10;

export interface EndpointContext {
  statements: Statements;
  passwords: PasswordChecker;
  failedSignIns: FailedSignIns;
  /** The client's address, as `clientAddress` in signInLimit.ts gives it. */
  clientAddress: string;
  /** Records who asked, for the request log. */
  noteUser(id: number): void;
}

export interface Answer {
  status: number;
  body: WireObject;
}

type Body = Record<string, unknown>;
type Endpoint = (body: Body, context: EndpointContext) => Answer | Promise<Answer>;

const success = (body: WireObject): Answer => ({ status: 200, body: { status: 'success', ...body } });

async function userLogin(body: Body, context: EndpointContext): Promise<Answer> {
  const { statements, passwords, failedSignIns, clientAddress, noteUser } = context;
  const login = requiredText(body, 'login');
  const password = requiredText(body, 'password');
  // Refused at once rather than queued: behind a full queue every sign-in would wait too long.
  if (passwords.full) {
    throw new HttpError(503, 'Too many sign-ins at once; try again in a moment', { 'retry-after': '1' });
  }
  const waitMs = failedSignIns.begin(login, clientAddress);
  if (waitMs > 0) {
    const seconds = Math.ceil(waitMs / 1000);
    throw new HttpError(429, `Too many failed sign-ins; try again in ${seconds} s`, {
      'retry-after': String(seconds),
    });
  }
  const user = statements.userByLogin(foldUserName(login));
  const valid = await passwords.check(password, user?.password_hash);
  if (!valid || user === undefined) {
    return {
      status: 200,
      body: {
        status: 'failed',
        message: 'Invalid user name or password',
        responce_code: 401,
        user_details: {},
      },
    };
  }
  failedSignIns.succeeded(login, clientAddress);
  noteUser(user.id);
  return success({
    message: 'Login successful',
    responce_code: 200,
    user_details: { phone: false, user_id: user.id, name: user.name, email: user.email },
  });
}

function knownUser(body: Body, { statements, noteUser }: EndpointContext): UserRow {
  const id = nullableInteger(body, 'user_id', { required: true });
  if (id !== null) noteUser(id);
  const user = id === null ? undefined : statements.userById(id);
  if (user === undefined) throw new HttpError(401, 'Unknown user');
  return user;
}

function bookingState(body: Body): BookingState {
  const state = requiredText(body, 'state');
  if (!(BOOKING_STATES as readonly string[]).includes(state)) {
    throw new HttpError(400, `"state" must be one of ${BOOKING_STATES.join(', ')}`);
  }
  return state as BookingState;
}

function allBooking(body: Body, context: EndpointContext): Answer {
  const state = bookingState(body);
  // A null mark is what the app sends after a page without one: it asks for the first page.
  const lesserId = nullableInteger(body, 'lesser_id', { required: false });
  const date = day(body, 'date', { optional: true });
  const user = knownUser(body, context);
  const query = {
    state,
    seeAll: user.role === 'admin',
    companyId: user.company_id,
    lesserId,
    date,
    limit: PAGE_SIZE,
  };
  const rows = context.statements.bookingPage(query);
  return success({
    booking_data: rows.map(bookingRecord),
    min_id: rows.length === 0 ? null : String(rows.at(-1)!.id),
    total_bookings: context.statements.bookingCount(query),
    max_id: rows.length === 0 ? null : String(rows[0]!.id),
  });
}

function updateBooking(body: Body, context: EndpointContext): Answer {
  const type = requiredText(body, 'type');
  const bookingId = requiredInteger(body, 'booking_id');
  if (type !== 'accepted') throw new HttpError(400, '"type" must be "accepted"');
  const user = knownUser(body, context);
  if (user.company_id === null) {
    throw new HttpError(403, 'Only a partner company can accept a booking');
  }
  const { statements } = context;
  if (statements.acceptWaiting(bookingId, user.company_id, user.id)) {
    return success({ message: 'Booking accepted', responce_code: 200 });
  }
  if (!statements.bookingExists(bookingId)) throw new HttpError(404, 'No such booking');
  throw new HttpError(409, 'The booking is no longer waiting');
}

/** Figure names of the report, in the order they are sent. */
export const REPORT_KEYS = [
  'total_bookings',
  'waiting_bookings',
  'assigned_bookings',
  'ongoing_bookings',
  'invoiced_bookings',
  'cancelled_bookings',
  'total_hours',
  'total_amount',
] as const;

function bookingReport(body: Body, { statements }: EndpointContext): Answer {
  const from = day(body, 'date_from', { optional: false })!;
  const to = day(body, 'date_to', { optional: false })!;
  if (from > to) throw new HttpError(400, '"date_from" is after "date_to"');
  const byState = new Map(statements.report(from, to).map((row) => [row.state, row]));
  const count = (state: BookingState) => byState.get(state)?.bookings ?? 0;
  // Drafts were never booked and cancelled bookings earn nothing: they count in neither total.
  const earning = (['waiting', 'assigned', 'ongoing', 'invoiced'] as const).map((state) =>
    byState.get(state),
  );
  const figures: Record<(typeof REPORT_KEYS)[number], number> = {
    total_bookings: BOOKING_STATES.filter((state) => state !== 'draft').reduce((sum, s) => sum + count(s), 0),
    waiting_bookings: count('waiting'),
    assigned_bookings: count('assigned'),
    ongoing_bookings: count('ongoing'),
    invoiced_bookings: count('invoiced'),
    cancelled_bookings: count('cancel'),
    total_hours: earning.reduce((sum, row) => sum + (row?.hours ?? 0), 0),
    total_amount: earning.reduce((sum, row) => sum + (row?.amount_cents ?? 0), 0) / 100,
  };
  return success({
    report_value: REPORT_KEYS.map((key) => real(figures[key])),
    responce_code: 200,
    report_keys: [...REPORT_KEYS],
  });
}

export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  '/api/user_login': userLogin,
  '/api/all_booking': allBooking,
  '/api/update_booking': updateBooking,
  '/api/booking_report': bookingReport,
};
