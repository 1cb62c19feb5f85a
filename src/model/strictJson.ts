import { JsonSyntaxError, MAX_NESTING, readJsonFully } from './fullJsonReader';
import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';

export { JsonSyntaxError, MAX_NESTING };

/**
 * Reads JSON as `JSON.parse` does, except that a number written with a fraction or an exponent
 * becomes a `JsonReal` and an integer beyond the safe range a `bigint`, and that objects and
 * lists nested deeper than `MAX_NESTING` are refused (see fullJsonReader.ts).
 *
 * `JSON.parse` does the reading: it is native, so it is as fast on an app's first answer as on
 * its thousandth, where a reader in script runs cold. One native replacement first writes each
 * such literal as a text that starts with U+0000, `35.0` as `"\u000035.0"`; a walk through the
 * value `JSON.parse` makes of that turns those texts back into numbers. Repeated keys and keys
 * that are list indices stay `JSON.parse`'s business, so nothing has to line the value up with
 * the text. A text that writes U+0000 itself (`\u0000`), or is too long, is read by the reader
 * that reads every character itself, and so is every text `JSON.parse` rejects, which gives the
 * failure its position.
 */
export function parseStrictJson(source: string): JsonValue {
  if (source.length > LONG_TEXT || source.indexOf('\\u0000') !== -1) return readJsonFully(source);
  const root: JsonValue[] = [];
  try {
    LITERALS.lastIndex = 0;
    root[0] = JSON.parse(source.replace(LITERALS, '$1"\\u0000$2"'));
  } catch {
    return readJsonFully(source);
  }
  return markIn(root, -1) ? root[0] : readJsonFully(source);
}

/**
 * Texts longer than this (about 400 bookings; a page of the app holds far fewer) are read by the
 * full reader alone: once warm it reads them at about the speed of `JSON.parse`, where the
 * replacement and the walk together cost more than `JSON.parse` itself.
 */
const LONG_TEXT = 500_000;

/**
 * From `lastIndex`, past punctuation, words, texts and integers of up to 15 digits ($1), to the
 * next real or longer integer ($2), written exactly as JSON allows: a literal the grammar refuses
 * is left as it stands, so that `JSON.parse` still refuses it. Nor is a literal where a key
 * belongs (before a colon) made a text, which would make a wrong text right.
 */
const LITERALS =
  /((?:[^"\d-]|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?\d{1,15}(?![\d.eE]))*)(-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)|-?[1-9]\d{15,})(?![ \t\n\r]*:)/gy;

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
/** Integers of 16 digits or more reach this; every number below it in size that was marked is a real. */
const LONG_INTEGER = 1e15;

/** Reals repeat (prices, rates); reusing the last one saves an allocation per value. */
let lastReal = new JsonReal(0);

/**
 * Turns the marked texts among a list's or an object's members back into numbers, in place;
 * false where the value is nested deeper than `MAX_NESTING`. Lists are walked by `for...in` too
 * (their indices in order): one short loop is less code to compile on an app's first answer.
 */
function markIn(holder: JsonValue[] | JsonObject, depth: number): boolean {
  if (depth === MAX_NESTING) return false;
  for (const key in holder) {
    const member = (holder as JsonObject)[key];
    if (typeof member === 'string') {
      // Below "\u0001": the empty text, or one that starts with U+0000, which only a mark can.
      if (member < '\u0001' && member !== '') (holder as JsonObject)[key] = numberOf(member.slice(1));
    } else if (typeof member === 'object' && member !== null && !markIn(member as JsonObject, depth + 1)) {
      return false;
    }
  }
  return true;
}

/** A marked literal's reading: a real, or an integer of 16 digits or more, a bigint beyond the safe range. */
function numberOf(literal: string): JsonValue {
  const value = Number(literal);
  const real =
    (value < LONG_INTEGER && value > -LONG_INTEGER) ||
    literal.indexOf('.') !== -1 ||
    literal.indexOf('e') !== -1 ||
    literal.indexOf('E') !== -1;
  if (!real) return value <= MAX_SAFE && value >= -MAX_SAFE ? value : BigInt(literal);
  if (lastReal.value !== value || value === 0) lastReal = new JsonReal(value);
  return lastReal;
}
