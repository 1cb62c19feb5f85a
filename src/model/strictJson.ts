import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';

/**
 * A JSON reader that accepts exactly what `JSON.parse` accepts and gives the same values, except
 * that it keeps what `JSON.parse` throws away: a number written with a fraction or an exponent
 * becomes a `JsonReal`, and an integer beyond the safe range becomes a `bigint` instead of being
 * rounded.
 *
 * The one difference in what is accepted: nesting deeper than `MAX_NESTING` objects and lists is
 * rejected, where `JSON.parse` would go on. The reader is recursive, and a phone's web view has a
 * small stack; answers from our server nest four levels deep.
 *
 * Speed: within a few percent of `JSON.parse` on booking answers (see bench/jsonDecode.bench.ts).
 * The tricks that pay for it are described where they are used: the key shapes remembered per
 * place in the document, short reals built without reparsing, and objects kept in V8's fast mode.
 */

export const MAX_NESTING = 512;

export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';

  constructor(
    readonly reason: string,
    /** Index in the text, in UTF-16 code units, of the character that could not be read. */
    readonly position: number,
  ) {
    super(`${reason} at position ${position}`);
  }
}

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Mantissas of at most this many significant digits are exact as doubles (10^15 < 2^53). */
const EXACT_DIGITS = 15;
/** 10^0 to 10^22 are exact as doubles, so one multiplication or division rounds correctly. */
const EXACT_POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19,
  1e20, 1e21, 1e22,
];
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

const DATA_PROPERTY: PropertyDescriptor = {
  value: null,
  writable: true,
  enumerable: true,
  configurable: true,
};

/**
 * What was seen at one place in the document (the root, a key of an object at a place, the
 * elements of a list at a place). Bookings in a list share one place, so after the first one
 * each key is usually the one expected next, and is recognised by comparing its characters
 * where it stands, without building a string.
 */
class Place {
  /** Keys as written, quotes and escapes included, in the order first seen. */
  readonly keysAsWritten: string[] = [];
  readonly keys: string[] = [];
  readonly children: Place[] = [];
  readonly indexOfKey = new Map<string, number>();
  /**
   * How many keys, from the first, have been added in this order with `defineProperty`. V8
   * turns an object into a slow dictionary once more than about sixteen properties are added by
   * computed-key assignment, unless a map transition for that key already exists; defining the
   * first object's properties creates those transitions, so later objects with the same keys in
   * the same order can be filled by plain assignment and stay fast.
   */
  transitionsMade = 0;
  private elementPlace: Place | undefined;

  elements(): Place {
    this.elementPlace ??= new Place();
    return this.elementPlace;
  }

  add(key: string, asWritten: string): number {
    const index = this.keys.length;
    this.keys.push(key);
    this.keysAsWritten.push(asWritten);
    this.children.push(new Place());
    this.indexOfKey.set(key, index);
    return index;
  }
}

// The reader's state. One reading runs start to end without yielding, so module state is safe
// and cheaper than passing a cursor around.
let text = '';
let pos = 0;

export function parseStrictJson(source: string): JsonValue {
  text = source;
  pos = 0;
  try {
    const value = parseValue(new Place(), 0, skipWhitespace());
    skipWhitespace();
    if (pos < text.length) throw unexpected();
    return value;
  } finally {
    text = '';
  }
}

/** Moves past whitespace and returns the code of the next character (NaN at the end). */
function skipWhitespace(): number {
  let c = text.charCodeAt(pos);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
  return c;
}

function unexpected(): JsonSyntaxError {
  if (pos >= text.length) return new JsonSyntaxError('Unexpected end of JSON text', pos);
  return new JsonSyntaxError(`Unexpected character ${JSON.stringify(text[pos])}`, pos);
}

/** Reads the value starting with the character `c` at `pos`. */
function parseValue(place: Place, depth: number, c: number): JsonValue {
  switch (c) {
    case QUOTE:
      return parseString();
    case OPEN_BRACE:
      return parseObject(place, depth + 1);
    case OPEN_BRACKET:
      return parseArray(place, depth + 1);
    case LOWER_T:
      return parseWord('true', true);
    case LOWER_F:
      return parseWord('false', false);
    case LOWER_N:
      return parseWord('null', null);
    default:
      if (c === MINUS || (c >= ZERO && c <= NINE)) return parseNumber(c);
      throw unexpected();
  }
}

function parseWord<T extends JsonValue>(word: string, value: T): T {
  for (let i = 1; i < word.length; i++) {
    pos++;
    if (text.charCodeAt(pos) !== word.charCodeAt(i)) throw unexpected();
  }
  pos++;
  return value;
}

function checkDepth(depth: number): void {
  if (depth > MAX_NESTING) {
    throw new JsonSyntaxError(`Objects and lists nested deeper than ${MAX_NESTING} levels`, pos);
  }
}

function parseArray(place: Place, depth: number): JsonValue[] {
  checkDepth(depth);
  pos++;
  const array: JsonValue[] = [];
  let c = skipWhitespace();
  if (c === CLOSE_BRACKET) {
    pos++;
    return array;
  }
  const elements = place.elements();
  for (;;) {
    array.push(parseValue(elements, depth, c));
    c = skipWhitespace();
    if (c === COMMA) {
      pos++;
      c = skipWhitespace();
    } else if (c === CLOSE_BRACKET) {
      pos++;
      return array;
    } else {
      throw unexpected();
    }
  }
}

function parseObject(place: Place, depth: number): JsonObject {
  checkDepth(depth);
  pos++;
  const obj: JsonObject = {};
  let c = skipWhitespace();
  if (c === CLOSE_BRACE) {
    pos++;
    return obj;
  }
  let expected = 0;
  // True while this object's keys so far are the place's first keys, in order.
  let inOrder = true;
  for (;;) {
    if (c !== QUOTE) throw unexpected();
    let index = expected;
    if (index < place.keys.length && startsWithAt(place.keysAsWritten[index])) {
      pos += place.keysAsWritten[index].length;
    } else {
      index = parseKey(place);
      inOrder &&= index === expected;
    }
    expected = index + 1;
    c = text.charCodeAt(pos);
    if (c !== COLON) {
      c = skipWhitespace();
      if (c !== COLON) throw unexpected();
    }
    pos++;
    const value = parseValue(place.children[index], depth, skipWhitespace());
    const key = place.keys[index];
    if (inOrder && index < place.transitionsMade) {
      obj[key] = value;
    } else if (key === '__proto__') {
      // Assignment would set the prototype; JSON.parse makes an own property.
      inOrder = false;
      defineValue(obj, key, value);
    } else {
      defineValue(obj, key, value);
      if (inOrder && index === place.transitionsMade) place.transitionsMade++;
    }
    c = text.charCodeAt(pos);
    if (c !== COMMA && c !== CLOSE_BRACE) c = skipWhitespace();
    if (c === COMMA) {
      pos++;
      c = skipWhitespace();
    } else if (c === CLOSE_BRACE) {
      pos++;
      return obj;
    } else {
      throw unexpected();
    }
  }
}

function defineValue(obj: JsonObject, key: string, value: JsonValue): void {
  DATA_PROPERTY.value = value;
  Object.defineProperty(obj, key, DATA_PROPERTY);
  DATA_PROPERTY.value = null;
}

/** Whether `expected` stands at `pos` (past the end, charCodeAt gives NaN, which matches nothing). */
function startsWithAt(expected: string): boolean {
  const length = expected.length;
  for (let i = 1; i < length; i++) {
    if (text.charCodeAt(pos + i) !== expected.charCodeAt(i)) return false;
  }
  return true;
}

/** Reads a key the place has not led us to expect, and returns its index at the place. */
function parseKey(place: Place): number {
  const start = pos;
  const key = parseString();
  return place.indexOfKey.get(key) ?? place.add(key, text.slice(start, pos));
}

function parseString(): string {
  const start = ++pos;
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      pos++;
      return text.slice(start, pos - 1);
    }
    if (c === BACKSLASH) return parseEscapedString(start);
    if (!(c >= SPACE)) throw badStringCharacter();
    pos++;
  }
}

function badStringCharacter(): JsonSyntaxError {
  if (pos >= text.length) return new JsonSyntaxError('Unterminated string', pos);
  return new JsonSyntaxError('Control character in string', pos);
}

/** The rest of a string from its first backslash at `pos`; `start` is just past its quote. */
function parseEscapedString(start: number): string {
  let out = '';
  let chunkStart = start;
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      out += text.slice(chunkStart, pos);
      pos++;
      return out;
    }
    if (c === BACKSLASH) {
      out += text.slice(chunkStart, pos);
      out += parseEscape();
      chunkStart = pos;
    } else if (c >= SPACE) {
      pos++;
    } else {
      throw badStringCharacter();
    }
  }
}

/** Reads the escape at `pos` (a backslash) and returns the character it stands for. */
function parseEscape(): string {
  const c = text.charCodeAt(++pos);
  pos++;
  switch (c) {
    case QUOTE:
      return '"';
    case BACKSLASH:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case LOWER_F:
      return '\f';
    case LOWER_N:
      return '\n';
    case 0x72:
      return '\r';
    case LOWER_T:
      return '\t';
    case 0x75: {
      let code = 0;
      for (let i = 0; i < 4; i++) {
        const digit = hexValue(text.charCodeAt(pos));
        if (digit < 0) throw new JsonSyntaxError('Bad \\u escape in string', pos);
        code = code * 16 + digit;
        pos++;
      }
      // A lone surrogate is kept as it is, as JSON.parse does.
      return String.fromCharCode(code);
    }
    default:
      pos--;
      throw new JsonSyntaxError('Bad escape in string', pos);
  }
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= LOWER_F) return lower - 0x61 + 10;
  return -1;
}

/**
 * Reads a number starting with `c` at `pos`. Digits are gathered into a double as they are
 * read; while there are at most 15 significant ones and the power of ten is exact, that gives
 * exactly what `Number()` of the literal gives (one correctly rounded step), and saves reparsing.
 */
function parseNumber(c: number): number | bigint | JsonReal {
  const start = pos;
  const negative = c === MINUS;
  if (negative) c = text.charCodeAt(++pos);
  let mantissa = 0;
  let significantDigits = 0;
  if (c === ZERO) {
    c = text.charCodeAt(++pos);
  } else if (c > ZERO && c <= NINE) {
    do {
      mantissa = mantissa * 10 + (c - ZERO);
      significantDigits++;
      c = text.charCodeAt(++pos);
    } while (c >= ZERO && c <= NINE);
  } else {
    throw unexpected();
  }
  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    if (significantDigits <= EXACT_DIGITS) return negative ? -mantissa : mantissa;
    return wideInteger(text.slice(start, pos));
  }
  let exponent = 0;
  if (c === DOT) {
    c = text.charCodeAt(++pos);
    if (!(c >= ZERO && c <= NINE)) throw unexpected();
    do {
      mantissa = mantissa * 10 + (c - ZERO);
      if (mantissa !== 0) significantDigits++;
      exponent--;
      c = text.charCodeAt(++pos);
    } while (c >= ZERO && c <= NINE);
  }
  if (c === LOWER_E || c === UPPER_E) exponent += parseExponent();
  if (significantDigits <= EXACT_DIGITS && exponent >= -22 && exponent <= 22) {
    const magnitude =
      exponent >= 0 ? mantissa * EXACT_POWERS_OF_TEN[exponent] : mantissa / EXACT_POWERS_OF_TEN[-exponent];
    return new JsonReal(negative ? -magnitude : magnitude);
  }
  return new JsonReal(Number(text.slice(start, pos)));
}

/** Reads the exponent part at `pos` (the letter e) and returns its value, capped far beyond any double. */
function parseExponent(): number {
  let c = text.charCodeAt(++pos);
  const negative = c === MINUS;
  if (negative || c === PLUS) c = text.charCodeAt(++pos);
  if (!(c >= ZERO && c <= NINE)) throw unexpected();
  let exponent = 0;
  do {
    if (exponent < 100_000) exponent = exponent * 10 + (c - ZERO);
    c = text.charCodeAt(++pos);
  } while (c >= ZERO && c <= NINE);
  return negative ? -exponent : exponent;
}

function wideInteger(literal: string): number | bigint {
  const value = BigInt(literal);
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}
