import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';

/**
 * The strict reader that reads every character itself: what `parseStrictJson` falls back to where
 * the text alone cannot be matched to the value `JSON.parse` made of it (see strictJson.ts). It
 * accepts exactly what `JSON.parse` accepts and gives the same values, except that a number
 * written with a fraction or an exponent becomes a `JsonReal`, and an integer beyond the safe
 * range becomes a `bigint` instead of being rounded.
 *
 * The one difference in what is accepted: objects and lists nested deeper than `MAX_NESTING` are
 * rejected, where `JSON.parse` would go on. The reader is recursive and a phone's web view has a
 * small stack; our answers nest four levels deep.
 *
 * Its speed once warm comes from what answers repeat: a list holds many objects
 * with the same keys in the same order. Each place in the document (the root, the value of a key
 * of an object at a place, the elements of a list at a place) remembers the keys it has seen.
 * Once an object has been read at a place, each run of keys with plain values (texts, numbers,
 * true, false, null) in the objects that follow is checked by one sticky
 * regular expression built from the keys as written: the engine's native matcher checks the keys,
 * the punctuation and the values, which are then taken out without checking them again.
 * Everything else (the first object, lists, nested objects, keys out of order) is read
 * character by character, and so is a run whose expression does not match, so the expressions
 * only ever speed up what that reading does.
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

/** Characters up to the first quote, backslash or control character: the plain part of a text. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON texts may not hold raw control characters.
const PLAIN_TEXT = /[^"\\\x00-\x1f]*/y;

const WHITESPACE_PATTERN = '[ \\t\\n\\r]*';
/** A plain value: a text, a number, true, false or null. */
const PLAIN_VALUE_PATTERN =
  '(?:"[^"\\\\\\x00-\\x1f]*(?:\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\\\\x00-\\x1f]*)*"|-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?|true|false|null)';
/** A run that keeps failing at a place is dropped, so odd documents pay for it only a few times. */
const RUN_MISSES_ALLOWED = 8;

const DATA_PROPERTY: PropertyDescriptor = {
  value: null,
  writable: true,
  enumerable: true,
  configurable: true,
};

/**
 * Keys `first` to `first + count - 1` of a place, each with a plain value, matched in one go.
 * The expression ends either with the closing brace, or with the next key and its colon when the
 * value after the run is an object or a list. It starts without whitespace between the tokens,
 * which is faster to match, and allows it from the first time it does not match.
 */
class PlainRun {
  pattern: RegExp;
  spaced = false;
  hits = 0;
  misses = 0;

  constructor(
    readonly place: Place,
    readonly first: number,
    readonly count: number,
    readonly closesObject: boolean,
  ) {
    this.pattern = runPattern(this, '');
  }

  allowWhitespace(): void {
    this.spaced = true;
    this.pattern = runPattern(this, WHITESPACE_PATTERN);
  }
}

/** What has been seen at one place in the document. */
class Place {
  /** Keys in the order first seen, and the same keys as written (quotes and escapes included). */
  readonly keys: string[] = [];
  readonly keysAsWritten: string[] = [];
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
  objectsRead = 0;
  /** Whether objects here are made roomy; decided by the first object's size. */
  roomy = false;
  /** Runs need the transitions made by one object built in the same way first. */
  objectsBeforeRuns = 1;
  /** For the first object read here, if its keys were the place's keys in order: which values were containers. */
  firstShape: boolean[] | undefined = undefined;
  /** Plain runs by the index of their first key. */
  runs: (PlainRun | undefined)[] | undefined = undefined;
  /** Reals repeat (prices, rates); reusing the last one saves an allocation per value. */
  lastReal: JsonReal | undefined = undefined;
  private elementPlace: Place | undefined = undefined;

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

/** Objects with more keys than this are made roomy. */
const ROOMY_ABOVE_KEYS = 8;

/**
 * Makes plain objects (their prototype is Object.prototype, as for {}) with room for their
 * properties inside them. V8 sizes the objects a constructor makes by the assignments to `this`
 * written in its body, whether they run or not, and later trims that to what the first few
 * objects used. An object from {} has room for four; each further property added by assignment
 * grows a separate store, a good share of the time it takes to read a 38-key booking.
 * The assignments below never run: the reader always calls it with `new`.
 */
const RoomyObject = function RoomyObject(this: Record<string, null>) {
  // biome-ignore format: forty-eight lines would say no more than eight.
  if (new.target === undefined) {
    this.p0 = null; this.p1 = null; this.p2 = null; this.p3 = null; this.p4 = null; this.p5 = null;
    this.p6 = null; this.p7 = null; this.p8 = null; this.p9 = null; this.p10 = null; this.p11 = null;
    this.p12 = null; this.p13 = null; this.p14 = null; this.p15 = null; this.p16 = null; this.p17 = null;
    this.p18 = null; this.p19 = null; this.p20 = null; this.p21 = null; this.p22 = null; this.p23 = null;
    this.p24 = null; this.p25 = null; this.p26 = null; this.p27 = null; this.p28 = null; this.p29 = null;
    this.p30 = null; this.p31 = null; this.p32 = null; this.p33 = null; this.p34 = null; this.p35 = null;
    this.p36 = null; this.p37 = null; this.p38 = null; this.p39 = null; this.p40 = null; this.p41 = null;
    this.p42 = null; this.p43 = null; this.p44 = null; this.p45 = null; this.p46 = null; this.p47 = null;
  }
} as unknown as new () => JsonObject;
RoomyObject.prototype = Object.prototype;

// The reader's state. A reading runs start to end without yielding, so module state is safe and
// cheaper than passing a cursor around.
let text = '';
let pos = 0;

export function readJsonFully(source: string): JsonValue {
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
      if (c === MINUS || (c >= ZERO && c <= NINE)) return parseNumber(place);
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
  const c = skipWhitespace();
  if (c === CLOSE_BRACKET) {
    pos++;
    return [];
  }
  // Short lists are made at their exact size: answers keep many of them, and a list grown by
  // push keeps room for seventeen.
  const elements = place.elements();
  const first = parseValue(elements, depth, c);
  if (endOfList()) return [first];
  const second = parseValue(elements, depth, skipWhitespace());
  if (endOfList()) return [first, second];
  const array = [first, second];
  for (;;) {
    array.push(parseValue(elements, depth, skipWhitespace()));
    if (endOfList()) return array;
  }
}

/** Moves past the comma or the closing bracket after an element; true at the end of the list. */
function endOfList(): boolean {
  const c = skipWhitespace();
  pos++;
  if (c === COMMA) return false;
  if (c === CLOSE_BRACKET) return true;
  pos--;
  throw unexpected();
}

function parseObject(place: Place, depth: number): JsonObject {
  checkDepth(depth);
  pos++;
  const obj = place.roomy ? new RoomyObject() : {};
  let c = skipWhitespace();
  if (c === CLOSE_BRACE) {
    pos++;
    return obj;
  }
  if (place.objectsRead === place.objectsBeforeRuns) place.runs = buildRuns(place);
  const runs = place.runs;
  const shape: boolean[] | undefined = place.objectsRead === 0 ? [] : undefined;
  let expected = 0;
  // True while this object's keys so far are the place's first keys, in order.
  let inOrder = true;
  for (;;) {
    if (c !== QUOTE) throw unexpected();
    let index: number;
    const run = inOrder && runs !== undefined ? runs[expected] : undefined;
    if (run !== undefined && readRun(run, obj)) {
      if (run.closesObject) {
        place.objectsRead++;
        return obj;
      }
      index = run.first + run.count;
    } else {
      index = readKey(place, expected);
      inOrder &&= index === expected;
    }
    expected = index + 1;
    const value = parseValue(place.children[index], depth, skipWhitespace());
    setMember(place, obj, index, value, inOrder);
    shape?.push(typeof value === 'object' && value !== null && !(value instanceof JsonReal));
    c = text.charCodeAt(pos);
    if (c !== COMMA && c !== CLOSE_BRACE) c = skipWhitespace();
    if (c === COMMA) {
      pos++;
      c = skipWhitespace();
    } else if (c === CLOSE_BRACE) {
      pos++;
      if (shape !== undefined) learnFirstObject(place, inOrder ? shape : undefined);
      place.objectsRead++;
      return obj;
    } else {
      throw unexpected();
    }
  }
}

function learnFirstObject(place: Place, shape: boolean[] | undefined): void {
  place.firstShape = shape;
  if (place.keys.length > ROOMY_ABOVE_KEYS) {
    place.roomy = true;
    // Roomy objects start from another map, whose transitions the next object makes.
    place.transitionsMade = 0;
    place.objectsBeforeRuns = 2;
  }
}

/** Reads the key at `pos` and its colon; returns the key's index at the place. */
function readKey(place: Place, expected: number): number {
  let index = expected;
  const asWritten = expected < place.keys.length ? place.keysAsWritten[expected] : undefined;
  if (asWritten !== undefined && text.startsWith(asWritten, pos)) {
    pos += asWritten.length;
  } else {
    const start = pos;
    const key = parseString();
    index = place.indexOfKey.get(key) ?? place.add(key, text.slice(start, pos));
  }
  if (skipWhitespace() !== COLON) throw unexpected();
  pos++;
  return index;
}

function setMember(place: Place, obj: JsonObject, index: number, value: JsonValue, inOrder: boolean): void {
  const key = place.keys[index];
  if (inOrder && index < place.transitionsMade) {
    obj[key] = value;
    return;
  }
  // Also for "__proto__", where assignment would set the prototype: JSON.parse makes an own property.
  defineValue(obj, key, value);
  if (inOrder && index === place.transitionsMade && key !== '__proto__') place.transitionsMade++;
}

function defineValue(obj: JsonObject, key: string, value: JsonValue): void {
  DATA_PROPERTY.value = value;
  Object.defineProperty(obj, key, DATA_PROPERTY);
  DATA_PROPERTY.value = null;
}

/**
 * Matches `run` at `pos`; on success stores its values into `obj` and moves past it. The run's
 * keys are the first object's keys in order, so their map transitions exist.
 */
function readRun(run: PlainRun, obj: JsonObject): boolean {
  const place = run.place;
  let matched = matchesAt(run.pattern);
  if (!matched && !run.spaced) {
    run.allowWhitespace();
    matched = matchesAt(run.pattern);
  }
  if (!matched) {
    if (++run.misses > RUN_MISSES_ALLOWED && run.misses > run.hits) place.runs![run.first] = undefined;
    return false;
  }
  run.hits++;
  if (run.spaced) readSpacedRun(run, obj);
  else readCompactRun(run, obj);
  pos = run.pattern.lastIndex;
  return true;
}

/** Values of a run matched without whitespace: after each key comes its colon, after each value a comma. */
function readCompactRun(run: PlainRun, obj: JsonObject): void {
  const place = run.place;
  const keys = place.keys;
  const written = place.keysAsWritten;
  for (let index = run.first, end = run.first + run.count; index < end; index++) {
    pos += written[index].length + 1;
    obj[keys[index]] = readPlainValue(place.children[index]);
    pos++;
  }
}

function readSpacedRun(run: PlainRun, obj: JsonObject): void {
  const place = run.place;
  const keys = place.keys;
  const written = place.keysAsWritten;
  for (let index = run.first, end = run.first + run.count; index < end; index++) {
    pos += written[index].length;
    skipWhitespace();
    pos++;
    skipWhitespace();
    obj[keys[index]] = readPlainValue(place.children[index]);
    skipWhitespace();
    pos++;
    skipWhitespace();
  }
}

/** A value the run's expression has matched as plain: no need to check it again. */
function readPlainValue(place: Place): JsonValue {
  switch (text.charCodeAt(pos)) {
    case QUOTE: {
      // The closing quote is the first one not escaped; a text without a backslash has no escapes.
      const end = text.indexOf('"', pos + 1);
      const value = text.slice(pos + 1, end);
      if (text.charCodeAt(end - 1) === BACKSLASH || value.indexOf('\\') >= 0) return parseString();
      pos = end + 1;
      return value;
    }
    case LOWER_T:
      pos += 4;
      return true;
    case LOWER_F:
      pos += 5;
      return false;
    case LOWER_N:
      pos += 4;
      return null;
    default:
      return parseNumber(place);
  }
}

function matchesAt(pattern: RegExp): boolean {
  pattern.lastIndex = pos;
  return pattern.test(text);
}

/** Plain runs for a place whose first object had its keys in order and no `__proto__`. */
function buildRuns(place: Place): (PlainRun | undefined)[] | undefined {
  const shape = place.firstShape;
  if (shape === undefined || place.indexOfKey.has('__proto__')) return undefined;
  const runs: (PlainRun | undefined)[] = [];
  let first = 0;
  while (first < shape.length) {
    let end = first;
    while (end < shape.length && !shape[end]) end++;
    if (end > first) runs[first] = new PlainRun(place, first, end - first, end === shape.length);
    first = end + 1;
  }
  return runs;
}

function runPattern(run: PlainRun, space: string): RegExp {
  const { place, first, count } = run;
  const end = first + count;
  let source = '';
  for (let index = first; index < end; index++) {
    if (index > first) source += `${space},${space}`;
    source += `${keyPattern(place, index, space)}${PLAIN_VALUE_PATTERN}`;
  }
  source += run.closesObject ? `${space}\\}` : `${space},${space}${keyPattern(place, end, space)}`;
  let pattern = compiledRuns.get(source);
  if (pattern === undefined) {
    if (compiledRuns.size >= COMPILED_RUNS_KEPT) compiledRuns.clear();
    pattern = new RegExp(source, 'y');
    compiledRuns.set(source, pattern);
  }
  return pattern;
}

/** Expressions by their source, kept across readings so that the engine compiles each once. */
const compiledRuns = new Map<string, RegExp>();
const COMPILED_RUNS_KEPT = 64;

/** The key as written, its colon and the whitespace allowed around it. */
function keyPattern(place: Place, index: number, space: string): string {
  const literal = place.keysAsWritten[index].replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  return `${literal}${space}:${space}`;
}

function parseString(): string {
  const start = pos + 1;
  PLAIN_TEXT.lastIndex = start;
  PLAIN_TEXT.test(text);
  const end = PLAIN_TEXT.lastIndex;
  const c = text.charCodeAt(end);
  if (c === QUOTE) {
    pos = end + 1;
    return text.slice(start, end);
  }
  pos = end;
  if (c === BACKSLASH) return parseEscapedString(start);
  throw badStringCharacter();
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
 * Reads the number literal at `pos` and moves past it. Digits are gathered into a double as they
 * are read; while there are at most 15 significant ones and the power of ten is exact, that gives
 * exactly what `Number()` gives for the literal (one correctly rounded step) and saves reading it
 * twice.
 */
function parseNumber(place: Place): number | bigint | JsonReal {
  const start = pos;
  let at = start;
  let c = text.charCodeAt(at);
  const negative = c === MINUS;
  if (negative) c = text.charCodeAt(++at);
  let mantissa = 0;
  let significantDigits = 0;
  if (c === ZERO) {
    c = text.charCodeAt(++at);
  } else if (c > ZERO && c <= NINE) {
    do {
      mantissa = mantissa * 10 + (c - ZERO);
      significantDigits++;
      c = text.charCodeAt(++at);
    } while (c >= ZERO && c <= NINE);
  } else {
    throw numberError(at);
  }
  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    pos = at;
    if (significantDigits <= EXACT_DIGITS) return negative ? -mantissa : mantissa;
    return wideInteger(text.slice(start, at));
  }
  let exponent = 0;
  if (c === DOT) {
    c = text.charCodeAt(++at);
    if (!(c >= ZERO && c <= NINE)) throw numberError(at);
    do {
      mantissa = mantissa * 10 + (c - ZERO);
      if (mantissa !== 0) significantDigits++;
      exponent--;
      c = text.charCodeAt(++at);
    } while (c >= ZERO && c <= NINE);
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++at);
    const negativeExponent = c === MINUS;
    if (negativeExponent || c === PLUS) c = text.charCodeAt(++at);
    if (!(c >= ZERO && c <= NINE)) throw numberError(at);
    let written = 0;
    do {
      // Capped far beyond any double's range, where Number() takes over anyway.
      if (written < 100_000) written = written * 10 + (c - ZERO);
      c = text.charCodeAt(++at);
    } while (c >= ZERO && c <= NINE);
    exponent += negativeExponent ? -written : written;
  }
  pos = at;
  if (significantDigits <= EXACT_DIGITS && exponent >= -22 && exponent <= 22) {
    const magnitude =
      exponent >= 0 ? mantissa * EXACT_POWERS_OF_TEN[exponent] : mantissa / EXACT_POWERS_OF_TEN[-exponent];
    return realAt(place, negative ? -magnitude : magnitude);
  }
  return realAt(place, Number(text.slice(start, at)));
}

function numberError(at: number): JsonSyntaxError {
  pos = at;
  return unexpected();
}

function realAt(place: Place, value: number): JsonReal {
  const last = place.lastReal;
  if (last !== undefined && Object.is(last.value, value)) return last;
  const real = new JsonReal(value);
  place.lastReal = real;
  return real;
}

function wideInteger(literal: string): number | bigint {
  const value = BigInt(literal);
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}
