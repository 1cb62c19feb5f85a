import type Database from 'better-sqlite3';

export const DATABASE_FILE = 'tidora.sqlite';

import type { BookingState } from './schema.ts';

export { BOOKING_STATES, type BookingState } from './schema.ts';

export type SqliteDatabase = Database.Database;

export interface UserRow {
  id: number;
  login: string;
  password_hash: string;
  name: string;
  email: string;
  role: 'admin' | 'partner';
  company_id: number | null;
}

/** A booking joined with its customer and its company, as the answers need it. */
export interface BookingRow {
  id: number;
  reference: string;
  state: BookingState;
  package_name: string | null;
  area_id: number | null;
  area_name: string | null;
  address_id: number | null;
  service_date: string | null;
  time_shift: string | null;
  booked_date: string | null;
  booked_time: string | null;
  booking_type: string | null;
  days: string | null;
  no_of_visits: number | null;
  no_of_hours: number | null;
  no_of_maids: number | null;
  maid_name: string | null;
  price_per_hrs: number | null;
  subtotal: number | null;
  cleaning_material: string | null;
  cleaning_material_price: number | null;
  cleaning_material_total_price: number | null;
  vat: number;
  amount_cents: number;
  paid: 0 | 1;
  payment_request_sent: 0 | 1 | null;
  confirmation_email_sent: 0 | 1 | null;
  confirmation_sms_sent: 0 | 1 | null;
  cancel_sent: 0 | 1 | null;
  instructions: string | null;
  extra_service: string;
  cleaning_options: string;
  service_street: string | null;
  service_street2: string | null;
  service_city: string | null;
  service_email: string | null;
  service_phone: string | null;
  customer_partner_ref: number | null;
  customer_name: string | null;
  customer_email: string | null;
  customer_phone: string | null;
  customer_street: string | null;
  customer_street2: string | null;
  customer_city: string | null;
  company_name: string | null;
  company_phone: string | null;
}

export interface BookingQuery {
  state: BookingState;
  /** The administrator sees every booking; a partner the waiting ones and those of its company. */
  seeAll: boolean;
  companyId: number | null;
  lesserId: number | null;
  date: string | null;
  limit: number;
}

export interface ReportRow {
  state: BookingState;
  bookings: number;
  hours: number;
  amount_cents: number;
}

/**
 * The shapes of list request, each its own statement so that SQLite can read its page as a range
 * of the index on its columns (the administrator's lists and the waiting list need no company).
 */
interface ListShape {
  byCompany: boolean;
  byDay: boolean;
  belowId: boolean;
}

export const LIST_SHAPES: readonly ListShape[] = [false, true].flatMap((byCompany) =>
  [false, true].flatMap((byDay) => [false, true].map((belowId) => ({ byCompany, byDay, belowId }))),
);

export function listShape(query: BookingQuery): ListShape {
  return {
    byCompany: !query.seeAll && query.state !== 'waiting',
    byDay: query.date !== null,
    belowId: query.lesserId !== null,
  };
}

const shapeKey = ({ byCompany, byDay, belowId }: ListShape): number =>
  (byCompany ? 4 : 0) + (byDay ? 2 : 0) + (belowId ? 1 : 0);

function listFilter({ byCompany, byDay, belowId }: ListShape): string {
  return [
    'b.state = :state',
    byCompany ? 'b.company_id = :companyId' : null,
    byDay ? 'b.service_date = :date' : null,
    belowId ? 'b.id < :lesserId' : null,
  ]
    .filter((condition) => condition !== null)
    .join(' AND ');
}

/** The page of one shape of list request, newest first. */
export function bookingPageSql(shape: ListShape): string {
  return `
    SELECT b.*,
      c.partner_ref AS customer_partner_ref, c.name AS customer_name, c.email AS customer_email,
      c.phone AS customer_phone, c.street AS customer_street, c.street2 AS customer_street2,
      c.city AS customer_city, co.name AS company_name, co.phone AS company_phone
    FROM bookings b
    JOIN customers c ON c.id = b.customer_id
    LEFT JOIN companies co ON co.id = b.company_id
    WHERE ${listFilter(shape)}
    ORDER BY b.id DESC
    LIMIT :limit`;
}

/**
 * How many bookings a list holds, all pages together: a day's from the day's index range, a whole
 * state's from the counts the triggers keep (the bookings without a company have the key 0).
 */
export function bookingCountSql({ byCompany, byDay }: ListShape): string {
  if (byDay) {
    return `SELECT count(*) AS total FROM bookings b WHERE ${listFilter({ byCompany, byDay, belowId: false })}`;
  }
  return `SELECT coalesce(sum(bookings), 0) AS total FROM booking_counts
    WHERE state = :state${byCompany ? ' AND company_key = :companyId' : ''}`;
}

/** Every statement the server runs, prepared once. */
export function prepareStatements(db: SqliteDatabase) {
  const userByLogin = db.prepare<[string], UserRow>('SELECT * FROM users WHERE login_key = ?');
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const pages = new Map(
    LIST_SHAPES.map((shape) => [
      shapeKey(shape),
      db.prepare<[ListValues], BookingRow>(bookingPageSql(shape)),
    ]),
  );
  const counts = new Map(
    LIST_SHAPES.map((shape) => [
      shapeKey(shape),
      db.prepare<[ListValues], { total: number }>(bookingCountSql(shape)),
    ]),
  );
  const acceptWaiting = db.prepare<{ bookingId: number; companyId: number; userId: number; at: string }>(`
    UPDATE bookings SET state = 'assigned', company_id = :companyId, accepted_by = :userId, accepted_at = :at
    WHERE id = :bookingId AND state = 'waiting'`);
  const bookingExists = db.prepare<[number], { id: number }>('SELECT id FROM bookings WHERE id = ?');
  const report = db.prepare<{ from: string; to: string }, ReportRow>(`
    SELECT state, count(*) AS bookings, coalesce(sum(no_of_hours), 0) AS hours,
      coalesce(sum(amount_cents), 0) AS amount_cents
    FROM bookings WHERE service_date BETWEEN :from AND :to GROUP BY state`);

  return {
    /** `foldedLogin` as `foldUserName` gives it. */
    userByLogin: (foldedLogin: string) => userByLogin.get(foldedLogin),
    userById: (id: number) => userById.get(id),
    bookingPage: (query: BookingQuery) => pages.get(shapeKey(listShape(query)))!.all(listValues(query)),
    bookingCount: (query: BookingQuery) =>
      counts.get(shapeKey(listShape(query)))!.get(listValues(query))!.total,
    /** One statement, so two partners accepting at once cannot both win. */
    acceptWaiting: (bookingId: number, companyId: number, userId: number) =>
      acceptWaiting.run({ bookingId, companyId, userId, at: new Date().toISOString() }).changes === 1,
    bookingExists: (id: number) => bookingExists.get(id) !== undefined,
    report: (from: string, to: string) => report.all({ from, to }),
  };
}

type ListValues = Omit<BookingQuery, 'seeAll'>;

/** A statement ignores the values its text does not name, so every shape gets the same ones. */
function listValues({ state, companyId, lesserId, date, limit }: BookingQuery): ListValues {
  return { state, companyId, lesserId, date, limit };
}

export type Statements = ReturnType<typeof prepareStatements>;
