import Database from 'better-sqlite3';
import type { SqliteDatabase } from './database.ts';
import { foldUserName } from './userNames.ts';

export const BOOKING_STATES = ['waiting', 'assigned', 'invoiced', 'draft', 'ongoing', 'cancel'] as const;
export type BookingState = (typeof BOOKING_STATES)[number];

const stateList = BOOKING_STATES.map((state) => `'${state}'`).join(', ');

/**
 * Each entry moves the schema one version up, in SQL or, where SQL cannot, in code;
 * `PRAGMA user_version` records how far a file has come.
 */
const MIGRATIONS: readonly (string | ((db: SqliteDatabase) => void))[] = [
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
  // Each shape of list request reads its page as one range of an index, newest first (a day's from
  // `bookings_by_day`, whose rows end in the id), and its count from `booking_counts`, which the
  // triggers keep, or for one day from the same index range.
  `
  CREATE INDEX bookings_by_company ON bookings (state, company_id, id);
  CREATE INDEX bookings_by_company_day ON bookings (state, company_id, service_date, id);
  CREATE TABLE booking_counts (
    state TEXT NOT NULL,
    company_key INTEGER NOT NULL,
    bookings INTEGER NOT NULL,
    PRIMARY KEY (state, company_key)
  ) WITHOUT ROWID;
  INSERT INTO booking_counts (state, company_key, bookings)
    SELECT state, coalesce(company_id, 0), count(*) FROM bookings GROUP BY state, coalesce(company_id, 0);
  CREATE TRIGGER booking_counted AFTER INSERT ON bookings BEGIN
    INSERT INTO booking_counts (state, company_key, bookings) VALUES (new.state, coalesce(new.company_id, 0), 1)
      ON CONFLICT DO UPDATE SET bookings = bookings + 1;
  END;
  CREATE TRIGGER booking_uncounted AFTER DELETE ON bookings BEGIN
    UPDATE booking_counts SET bookings = bookings - 1
      WHERE state = old.state AND company_key = coalesce(old.company_id, 0);
  END;
  CREATE TRIGGER booking_recounted AFTER UPDATE OF state, company_id ON bookings BEGIN
    UPDATE booking_counts SET bookings = bookings - 1
      WHERE state = old.state AND company_key = coalesce(old.company_id, 0);
    INSERT INTO booking_counts (state, company_key, bookings) VALUES (new.state, coalesce(new.company_id, 0), 1)
      ON CONFLICT DO UPDATE SET bookings = bookings + 1;
  END;
  ALTER TABLE users ADD COLUMN login_key TEXT;
  `,
  // SQLite knows no Unicode case folding: the folded names are written here.
  (db) => {
    const fold = db.prepare('UPDATE users SET login_key = ? WHERE id = ?');
    for (const { id, login } of db.prepare('SELECT id, login FROM users').all() as UserLogin[]) {
      fold.run(foldUserName(login), id);
    }
    db.exec('CREATE UNIQUE INDEX users_by_login_key ON users (login_key)');
  },
];

interface UserLogin {
  id: number;
  login: string;
}

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings the file's schema up to `SCHEMA_VERSION`, all steps in one transaction. */
export function migrate(db: SqliteDatabase): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new NewerSchema(
      `has schema version ${current}, and this server knows only up to ${SCHEMA_VERSION}: ` +
        'start the newer server that wrote it, or move the file away to start with new demo data.',
    );
  }
  db.transaction(() => {
    for (let version = current; version < SCHEMA_VERSION; version++) {
      const step = MIGRATIONS[version]!;
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version + 1}`);
    }
  }).immediate();
}

/** A file written by a newer server; the message says what to do. */
export class NewerSchema extends Error {}

/**
 * What the file lacks of the tables and columns the statements use, or null: the schema as the
 * migrations make it in memory is the measure, so it never falls behind them.
 */
export function missingSchema(db: SqliteDatabase): string | null {
  const expected = new Database(':memory:');
  try {
    migrate(expected);
    for (const table of tableNames(expected)) {
      const columns = columnNames(db, table);
      if (columns.length === 0) return `has no table "${table}"`;
      const missing = columnNames(expected, table).find((column) => !columns.includes(column));
      if (missing !== undefined) return `has no column "${missing}" in the table "${table}"`;
    }
    return null;
  } finally {
    expected.close();
  }
}

function tableNames(db: SqliteDatabase): string[] {
  return db
    .prepare(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .pluck()
    .all() as string[];
}

function columnNames(db: SqliteDatabase, table: string): string[] {
  return (db.pragma(`table_info("${table}")`) as { name: string }[]).map((column) => column.name);
}

/** The tables that hold what a file knows; a file with none of their rows holds no data. */
const DATA_TABLES = ['companies', 'users', 'customers', 'bookings'] as const;

export function holdsData(db: SqliteDatabase): boolean {
  return DATA_TABLES.some(
    (table) =>
      columnNames(db, table).length > 0 && db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() !== undefined,
  );
}
