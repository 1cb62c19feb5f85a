import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const DATABASE_FILE = 'tidora.sqlite';

export const BOOKING_STATES = ['waiting', 'assigned', 'invoiced', 'draft', 'ongoing', 'cancel'] as const;
export type BookingState = (typeof BOOKING_STATES)[number];

const stateList = BOOKING_STATES.map((state) => `'${state}'`).join(', ');

/** Each entry moves the schema one version up; `PRAGMA user_version` records how far a file has come. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('admin', 'partner')),
    company_id INTEGER REFERENCES companies (id),
    CHECK ((role = 'admin') = (company_id IS NULL))
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    partner_ref INTEGER,
    name TEXT,
    email TEXT,
    phone TEXT,
    street TEXT,
    street2 TEXT,
    city TEXT
  );
  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL CHECK (state IN (${stateList})),
    company_id INTEGER REFERENCES companies (id),
    customer_id INTEGER NOT NULL REFERENCES customers (id),
    package_name TEXT,
    area_id INTEGER,
    area_name TEXT,
    address_id INTEGER,
    service_date TEXT,
    time_shift TEXT,
    booked_date TEXT,
    booked_time TEXT,
    booking_type TEXT,
    days TEXT,
    no_of_visits INTEGER,
    no_of_hours INTEGER,
    no_of_maids INTEGER,
    maid_name TEXT,
    price_per_hrs REAL,
    subtotal REAL,
    cleaning_material TEXT,
    cleaning_material_price REAL,
    cleaning_material_total_price REAL,
    vat REAL NOT NULL,
    amount_cents INTEGER NOT NULL,
    paid INTEGER NOT NULL CHECK (paid IN (0, 1)),
    payment_request_sent INTEGER,
    confirmation_email_sent INTEGER,
    confirmation_sms_sent INTEGER,
    cancel_sent INTEGER,
    instructions TEXT,
    extra_service TEXT NOT NULL,
    cleaning_options TEXT NOT NULL,
    service_street TEXT,
    service_street2 TEXT,
    service_city TEXT,
    service_email TEXT,
    service_phone TEXT,
    accepted_by INTEGER REFERENCES users (id),
    accepted_at TEXT
  );
  CREATE INDEX bookings_by_state ON bookings (state, id);
  CREATE INDEX bookings_by_day ON bookings (service_date, state);
  `,
];

export type SqliteDatabase = Database.Database;

/** A database file that cannot be used; the message is one line naming the file and what to do. */
export class DatabaseFileError extends Error {}

/**
 * Opens (creating if needed) the database file in `dataDir`, checks that it is sound and writable,
 * and brings its schema up to date. `fresh` throws the old file away first. Any failure is a
 * `DatabaseFileError`, so that the server refuses to start rather than fail request by request.
 */
export function openDatabase(dataDir: string, options: { fresh?: boolean } = {}): SqliteDatabase {
  const file = join(dataDir, DATABASE_FILE);
  let db: SqliteDatabase | undefined;
  try {
    mkdirSync(dataDir, { recursive: true });
    if (options.fresh) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    checkIntegrity(db);
    checkWritable(db);
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseFileError(`Database file ${file} ${whatToDo(error)}`);
  }
}

class Damaged extends Error {}

/** SQLite opens a damaged file without complaint and only fails on the pages it later reads. */
function checkIntegrity(db: SqliteDatabase): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0) throw new Damaged(problems[0]!);
}

/** SQLite opens a file it may not write read-only without a word; a write rolled back tells. */
function checkWritable(db: SqliteDatabase): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE main.write_check (x INTEGER)');
  } finally {
    db.exec('ROLLBACK');
  }
}

function whatToDo(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const reason = oneLine(error instanceof Error ? error.message : String(error));
  if (error instanceof Damaged || code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') {
    return `is damaged (${reason}): move it away, or start with --fresh to replace it with new demo data.`;
  }
  if (
    (typeof code === 'string' && /^SQLITE_(READONLY|CANTOPEN|PERM|IOERR)/.test(code)) ||
    code === 'EACCES' ||
    code === 'EPERM' ||
    code === 'EROFS'
  ) {
    return (
      `cannot be written (${reason}): let this user write the file and its folder, ` +
      'or set TIDORA_DATA_DIR to a folder it may write.'
    );
  }
  return `cannot be used (${reason}): move it away, or start with --fresh to replace it with new demo data.`;
}

function oneLine(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 200 ? `${line.slice(0, 200)}...` : line;
}

function migrate(db: SqliteDatabase): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${current}; this server knows up to ${MIGRATIONS.length}`,
    );
  }
  db.transaction(() => {
    for (let version = current; version < MIGRATIONS.length; version++) {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    }
  }).immediate();
}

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

type BookingQueryParams = Omit<BookingQuery, 'seeAll'> & { seeAll: 0 | 1 };

export interface ReportRow {
  state: BookingState;
  bookings: number;
  hours: number;
  amount_cents: number;
}

const VISIBLE = `
  b.state = :state
  AND (:seeAll = 1 OR b.state = 'waiting' OR b.company_id = :companyId)
  AND (:date IS NULL OR b.service_date = :date)`;

/** Every statement the server runs, prepared once. */
export function prepareStatements(db: SqliteDatabase) {
  const userByLogin = db.prepare<[string], UserRow>('SELECT * FROM users WHERE login = ?');
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const bookingPage = db.prepare<BookingQueryParams, BookingRow>(`
    SELECT b.*,
      c.partner_ref AS customer_partner_ref, c.name AS customer_name, c.email AS customer_email,
      c.phone AS customer_phone, c.street AS customer_street, c.street2 AS customer_street2,
      c.city AS customer_city, co.name AS company_name, co.phone AS company_phone
    FROM bookings b
    JOIN customers c ON c.id = b.customer_id
    LEFT JOIN companies co ON co.id = b.company_id
    WHERE ${VISIBLE} AND (:lesserId IS NULL OR b.id < :lesserId)
    ORDER BY b.id DESC
    LIMIT :limit`);
  const bookingCount = db.prepare<Omit<BookingQueryParams, 'lesserId' | 'limit'>, { total: number }>(
    `SELECT count(*) AS total FROM bookings b WHERE ${VISIBLE}`,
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
    userByLogin: (login: string) => userByLogin.get(login),
    userById: (id: number) => userById.get(id),
    bookingPage: (query: BookingQuery) => bookingPage.all(toSqlFlags(query)),
    bookingCount: ({ state, seeAll, companyId, date }: BookingQuery) =>
      bookingCount.get(toSqlFlags({ state, seeAll, companyId, date }))!.total,
    /** One statement, so two partners accepting at once cannot both win. */
    acceptWaiting: (bookingId: number, companyId: number, userId: number) =>
      acceptWaiting.run({ bookingId, companyId, userId, at: new Date().toISOString() }).changes === 1,
    bookingExists: (id: number) => bookingExists.get(id) !== undefined,
    report: (from: string, to: string) => report.all({ from, to }),
  };
}

export type Statements = ReturnType<typeof prepareStatements>;

/** SQLite has no booleans: the visibility flag is bound as 0 or 1. */
function toSqlFlags<T extends { seeAll: boolean }>(query: T): Omit<T, 'seeAll'> & { seeAll: 0 | 1 } {
  return { ...query, seeAll: query.seeAll ? 1 : 0 };
}
