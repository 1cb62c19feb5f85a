import { mkdirSync, rmSync, statfsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE, type SqliteDatabase } from './database.ts';
import { holdsData, migrate, missingSchema, NewerSchema } from './schema.ts';

/** A database file that cannot be used; the message is one line naming the file and what to do. */
export class DatabaseFileError extends Error {}

export interface OpenedDatabase {
  db: SqliteDatabase;
  /** Whether this start created the demo data. */
  seeded: boolean;
}

/**
 * Opens (creating if needed) the database file in `dataDir`, checks that it is sound and writable,
 * brings its schema up to date and checks that it has every table and column, has `seed` fill a
 * file that holds no data, and checks that it has accounts. `fresh` throws the old file away first.
 * Any failure is a `DatabaseFileError`, so that the server refuses to start rather than fail
 * request by request.
 */
export async function openDatabase(
  dataDir: string,
  options: { fresh?: boolean; seed(db: SqliteDatabase): Promise<void> },
): Promise<OpenedDatabase> {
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
    const missing = missingSchema(db);
    if (missing !== null) throw new Incomplete(missing);
    const seeded = !holdsData(db);
    if (seeded) await options.seed(db);
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined) {
      throw new Incomplete('has no user accounts, so nobody can sign in');
    }
    return { db, seeded };
  } catch (error) {
    const keepsData = db !== undefined && keepsSomething(db);
    db?.close();
    throw new DatabaseFileError(`Database file ${file} ${whatToDo(error, keepsData, dataDir)}`);
  }
}

class Damaged extends Error {}

/** The file's schema lacks a part the statements need, or it has no accounts. */
class Incomplete extends Error {}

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

/** Whether the file may hold something worth keeping; a file that cannot be read may. */
function keepsSomething(db: SqliteDatabase): boolean {
  try {
    return holdsData(db);
  } catch {
    return true;
  }
}

const WIPES = '--fresh, which deletes it,';

/**
 * Below this much free space a failed write is put down to a full disk: SQLite names only some of
 * those failures so (a file that exists fails on its shared-memory file, as an I/O error).
 */
const FULL_DISK_BYTES = 1024 * 1024;

function diskFull(dataDir: string): boolean {
  try {
    const { bavail, bsize } = statfsSync(dataDir);
    return bavail * bsize < FULL_DISK_BYTES;
  } catch {
    return false;
  }
}

function whatToDo(error: unknown, keepsData: boolean, dataDir: string): string {
  const code = (error as { code?: unknown }).code;
  const reason = oneLine(error instanceof Error ? error.message : String(error));
  const startOver = keepsData
    ? `restore it from a backup, or move it away (or start with ${WIPES}) to begin with new demo data.`
    : 'start with --fresh to replace it with new demo data (it holds none of its own).';
  if (error instanceof Incomplete || error instanceof NewerSchema) return `${error.message}: ${startOver}`;
  if (error instanceof Damaged || code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') {
    return `is damaged (${reason}): move it away, or start with ${WIPES} to begin with new demo data.`;
  }
  const failedWrite = typeof code === 'string' && /^SQLITE_(FULL|IOERR|CANTOPEN)/.test(code);
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || (failedWrite && diskFull(dataDir))) {
    return (
      `cannot be written: the disk is full (${reason}): free space on its disk, ` +
      'or set TIDORA_DATA_DIR to a folder on another disk.'
    );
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
  return `cannot be used (${reason}): ${startOver}`;
}

function oneLine(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 200 ? `${line.slice(0, 200)}...` : line;
}
