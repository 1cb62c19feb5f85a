import type { Int64 } from '../model/int64';

/** The exact request bodies the server expects, piece by piece. */

/** JSON string content: quotes, backslashes and control characters escaped, nothing else changed. */
function jsonStringContent(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** A stored id in decimal, or the four letters null when none is stored. */
function idText(id: Int64 | undefined): string {
  return id === undefined ? 'null' : String(id);
}

const JSON_NUMBER = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

export class InvalidPagingMarkError extends Error {
  constructor(mark: string) {
    super(`The server's paging mark is not a number: ${JSON.stringify(mark)}`);
    this.name = 'InvalidPagingMarkError';
  }
}

/**
 * The paging mark goes into the body unquoted. It comes from the server, so only a plain JSON
 * number may be inserted: anything else could add keys to the body.
 */
function pagingMarkText(mark: string | undefined): string {
  if (mark === undefined) return 'null';
  if (!JSON_NUMBER.test(mark)) throw new InvalidPagingMarkError(mark);
  return mark;
}

export function loginBody(login: string, password: string): string {
  return `{"login": "${jsonStringContent(login)}", "password": "${jsonStringContent(password)}"}`;
}

export function firstPageBody(userId: Int64 | undefined, state: string): string {
  return `{"user_id":${idText(userId)},"state":"${state}"}`;
}

export function olderPageBody(
  userId: Int64 | undefined,
  state: string,
  lesserId: string | undefined,
): string {
  return `{"user_id":${idText(userId)},"state":"${state}","lesser_id":${pagingMarkText(lesserId)}}`;
}

export function dateBody(userId: Int64 | undefined, state: string, date: string): string {
  return `{"user_id":${idText(userId)},"state":"${state}","date":"${jsonStringContent(date)}"}`;
}

export function acceptBody(userId: Int64 | undefined, bookingId: Int64 | undefined): string {
  return `{"type":"accepted","user_id":${idText(userId)},"booking_id":${idText(bookingId)}}`;
}

export function reportBody(dateFrom: string, dateTo: string): string {
  return `{"date_from":"${jsonStringContent(dateFrom)}","date_to":"${jsonStringContent(dateTo)}"}`;
}
