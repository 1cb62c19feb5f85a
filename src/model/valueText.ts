import { realText, writeJson } from './jsonText';
import { JsonReal, type JsonValue } from './jsonValue';

/**
 * How a record's value reads on screen: texts unchanged, integers in decimal, reals in their
 * shortest form with at least one decimal (35.0), other JSON values as their JSON text
 * (false), an absent value as "null".
 */
export function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonReal) return realText(value.value);
  return writeJson(value);
}

/** A field read as a real is held as a plain number, so it needs saying: 35 shows as 35.0. */
export function realValueText(value: number | undefined): string {
  return value === undefined ? 'null' : realText(value);
}

/** How much of a server's text the screens draw: more than any real value, little enough to lay out at once. */
export const SHOWN_TEXT_LIMIT = 3000;

/**
 * How much of a text a one-line row draws before its own ellipsis: 500 of the narrowest letters
 * are wider than the widest such row on a tablet held sideways, so the row shows the same line as
 * with the longer cut. Laying out text costs by its length, shown or not: ten cards with 3,000
 * characters each take about 200 ms on a slow phone, with 500 about 30.
 */
export const LINE_TEXT_LIMIT = 500;

/**
 * A text as the screens draw it: cut after `limit` characters and ended with an ellipsis. Only
 * drawing is bounded; search and every other use read the whole value.
 */
export function shownText(text: string, limit?: number): string;
export function shownText(text: string | undefined, limit?: number): string | undefined;
export function shownText(text: string | undefined, limit = SHOWN_TEXT_LIMIT): string | undefined {
  if (text === undefined || text.length <= limit) return text;
  // Never cut between the two halves of a character outside the Basic Multilingual Plane.
  const cut = /[\uD800-\uDBFF]/.test(text[limit - 1]!) ? limit - 1 : limit;
  return `${text.slice(0, cut)}…`;
}

/** A record's value as the screens draw it: its value text, bounded. */
export function shownValue(value: JsonValue | undefined, limit = SHOWN_TEXT_LIMIT): string {
  return shownText(valueText(value), limit);
}
