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
 * A text as the screens draw it: cut after `SHOWN_TEXT_LIMIT` characters and ended with an
 * ellipsis. Only drawing is bounded; search and every other use read the whole value.
 */
export function shownText(text: string): string;
export function shownText(text: string | undefined): string | undefined;
export function shownText(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= SHOWN_TEXT_LIMIT) return text;
  // Never cut between the two halves of a character outside the Basic Multilingual Plane.
  const cut = /[\uD800-\uDBFF]/.test(text[SHOWN_TEXT_LIMIT - 1]!) ? SHOWN_TEXT_LIMIT - 1 : SHOWN_TEXT_LIMIT;
  return `${text.slice(0, cut)}…`;
}

/** A record's value as the screens draw it: its value text, bounded. */
export function shownValue(value: JsonValue | undefined): string {
  return shownText(valueText(value));
}
