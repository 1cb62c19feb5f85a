import { JsonSyntaxError, MAX_NESTING, readJsonFully } from './fullJsonReader';
import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';

export { JsonSyntaxError, MAX_NESTING };

/**
 * Reads JSON as `JSON.parse` does, except that a number written with a fraction or an exponent
 * becomes a `JsonReal` and an integer beyond the safe range a `bigint`, and that objects and
 * lists nested deeper than `MAX_NESTING` are refused (see fullJsonReader.ts).
 *
 * `JSON.parse` builds the value: it is native, so it is as fast on an app's first answer as on
 * its thousandth, where a reader in script runs cold. Then a walk through that value meets its
 * numbers in the text's order, while one regular expression finds their literals in the text,
 * passing over texts natively, and tells which were written as reals.
 *
 * The two orders agree while every object's keys come in the text's order, one literal each. They
 * do unless a key is repeated (the object keeps the first place and the last value) or a key is a
 * list index (objects list those first, in numeric order). So the walk gives up on keys that
 * start with a digit, and the text's keys are counted (each ends in a quote and a colon): where
 * the text has more keys than the value, or a number the walk did not meet, the text is read
 * again by the reader that reads every character itself, which also gives a failure its position.
 */
export function parseStrictJson(source: string): JsonValue {
  if (source.length > LONG_TEXT) return readJsonFully(source);
  let value: JsonValue;
  try {
    value = JSON.parse(source);
  } catch {
    return readJsonFully(source);
  }
  text = source;
  keysSeen = 0;
  NUMBER_LITERAL.lastIndex = 0;
  try {
    const marked = markNumbers(value, 0);
    const exact = marked !== undefined && !NUMBER_LITERAL.test(text) && keysSeen === keysWritten();
    return exact ? marked : readJsonFully(source);
  } finally {
    text = '';
  }
}

/**
 * Texts longer than this (about 400 bookings; a page of the app holds far fewer) are read by the
 * full reader alone: once warm it reads them at about the speed of `JSON.parse`, where the walk
 * and the scan together cost more than `JSON.parse` itself.
 */
const LONG_TEXT = 500_000;

/**
 * From `lastIndex`, past texts and everything else but numbers, to the next number literal: its
 * integer part, then its fraction and exponent, if any. Outside texts, digits and minus signs
 * stand only in numbers.
 */
const NUMBER_LITERAL = /(?:[^"\d-]|"[^"\\]*(?:\\[\s\S][^"\\]*)*")*(-?\d+)([.eE][-+.\deE]*)?/y;

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const ZERO = 0x30;
const NINE = 0x39;

// The walk's state. It runs start to end without yielding, so module state is safe.
let text = '';
/** Keys of the value's objects the walk has gone through. */
let keysSeen = 0;
/** Reals repeat (prices, rates); reusing the last one saves an allocation per value. */
let lastReal = new JsonReal(0);

/** The value with its numbers as the strict reader gives them, or undefined where the walk gives up. */
function markNumbers(value: JsonValue, depth: number): JsonValue | undefined {
  if (typeof value === 'number') return markNumber(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_NESTING) return undefined;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!markMember(value, i, depth + 1)) return undefined;
    return value;
  }
  const obj = value as JsonObject;
  for (const key in obj) {
    keysSeen++;
    const first = key.charCodeAt(0);
    if ((first >= ZERO && first <= NINE) || !markMember(obj, key, depth + 1)) return undefined;
  }
  return obj;
}

/** Marks the numbers of one element or member in place; false where the walk gives up. */
function markMember<K extends string | number>(holder: Record<K, JsonValue>, key: K, depth: number): boolean {
  const member = holder[key];
  // Texts, booleans and null hold no numbers.
  if (typeof member !== 'object' && typeof member !== 'number') return true;
  const marked = markNumbers(member, depth);
  if (marked === undefined) return false;
  if (marked !== member) holder[key] = marked;
  return true;
}

/** The next number literal's reading of `value`: a real, or a bigint for an integer too large to be held exactly. */
function markNumber(value: number): number | bigint | JsonReal | undefined {
  const literal = NUMBER_LITERAL.exec(text);
  if (literal === null) return undefined;
  if (literal[2] !== undefined) {
    if (Object.is(lastReal.value, value)) return lastReal;
    lastReal = new JsonReal(value);
    return lastReal;
  }
  return Number.isSafeInteger(value) ? value : BigInt(literal[1]);
}

/**
 * How many keys the text holds, or more: a quote, any whitespace and a colon end a key, or stand
 * in a text that starts with a colon or holds an escaped quote before one.
 */
function keysWritten(): number {
  // Without whitespace after a quote, one native split counts them.
  if (!QUOTE_AND_WHITESPACE.test(text)) return text.split('":').length - 1;
  let count = 0;
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    let before = colon - 1;
    let c = text.charCodeAt(before);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(--before);
    if (c === QUOTE) count++;
  }
  return count;
}

const QUOTE_AND_WHITESPACE = /"[ \t\n\r]/;
