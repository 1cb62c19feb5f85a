import type { SqliteDatabase } from './database.ts';

/**
 * Adds `count` bookings above the highest id, each a copy of one of the existing bookings (in turn)
 * with its day moved back by up to a year, so that the states, companies and days keep the demo
 * data's mix at any size. The same count gives the same rows every time. For tests and benchmarks
 * of a large table.
 */
export function growBookings(db: SqliteDatabase, count: number): void {
  const columns = (db.pragma('table_info(bookings)') as { name: string }[])
    .map((column) => column.name)
    .filter((name) => !['id', 'reference', 'service_date'].includes(name));
  const copied = columns.join(', ');
  const fromSource = columns.map((name) => `s.${name}`).join(', ');
  db.prepare(`
    WITH RECURSIVE
      source AS (SELECT row_number() OVER (ORDER BY id) - 1 AS k, * FROM bookings),
      sources AS (SELECT count(*) AS n FROM source),
      top AS (SELECT max(id) AS id FROM bookings),
      step(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM step WHERE i < :count)
    INSERT INTO bookings (id, reference, service_date, ${copied})
    SELECT top.id + step.i, s.reference || '-G' || step.i,
      CASE WHEN s.service_date IS NULL THEN NULL
        ELSE date(s.service_date, '-' || (step.i % 365) || ' days') END,
      ${fromSource}
    FROM step, top, sources JOIN source s ON s.k = (step.i - 1) % sources.n`).run({ count });
}
