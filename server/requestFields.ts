import { HttpError } from './httpIo.ts';

/** Readers for the members of a request body; each refuses a wrong kind with a 400 that names the field. */

type Body = Record<string, unknown>;

function member(body: Body, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

function missing(key: string): HttpError {
  return new HttpError(400, `"${key}" is missing`);
}

export function requiredText(body: Body, key: string): string {
  const value = member(body, key);
  if (value === undefined) throw missing(key);
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  return value;
}

/** An integer that may be given as null (the app sends null for a value it does not have). */
export function nullableInteger(body: Body, key: string, { required }: { required: boolean }): number | null {
  const value = member(body, key);
  if (value === undefined) {
    if (required) throw missing(key);
    return null;
  }
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `"${key}" must be an integer`);
  }
  return value;
}

export function requiredInteger(body: Body, key: string): number {
  const value = nullableInteger(body, key, { required: true });
  if (value === null) throw new HttpError(400, `"${key}" must be an integer`);
  return value;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isCalendarDay(text: string): boolean {
  const parts = DAY_PATTERN.exec(text);
  if (parts === null) return false;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A "yyyy-MM-dd" day; `optional` lets it be absent or null. */
export function day(body: Body, key: string, { optional }: { optional: boolean }): string | null {
  const value = member(body, key);
  if (value === undefined || value === null) {
    if (optional) return null;
    throw missing(key);
  }
  if (typeof value !== 'string' || !isCalendarDay(value)) {
    throw new HttpError(400, `"${key}" must be a day written yyyy-MM-dd`);
  }
  return value;
}
