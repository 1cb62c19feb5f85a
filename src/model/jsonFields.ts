import { asInt64, type Int64 } from './int64';
import { isJsonObject, type JsonObject, JsonReal, type JsonValue } from './jsonValue';

/** Where in a decoded answer a value sits: keys and list indexes from the outside in. */
export type JsonPath = readonly (string | number)[];

/** A decoded value of the wrong kind for the field that reads it. */
export class JsonFieldError extends TypeError {
  override name = 'JsonFieldError';

  constructor(
    readonly path: JsonPath,
    readonly expected: string,
    readonly found: string,
    readonly root = 'the value',
  ) {
    super(`${describePlace(root, path)} must be ${expected}, found ${found}`);
  }

  /** The same fault seen from one level further out, so the message names the whole way to it. */
  within(outer: string | number): JsonFieldError {
    return new JsonFieldError([outer, ...this.path], this.expected, this.found, this.root);
  }
}

function describePlace(root: string, path: JsonPath): string {
  if (path.length === 0) return root;
  const joined = path.map((step, i) =>
    typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`,
  );
  return `"${joined.join('')}"`;
}

/** A short account of a value for an error message. */
export function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return String(value);
    case 'number':
    case 'bigint':
      return `the integer ${value}`;
  }
  if (value instanceof JsonReal) return `the real ${value.value}`;
  return Array.isArray(value) ? 'a list' : 'an object';
}

/** A missing key reads as null; inherited properties such as "toString" are not the answer's. */
function valueAt(obj: JsonObject, key: string): JsonValue {
  return Object.hasOwn(obj, key) ? obj[key] : null;
}

function fault(key: string | number, expected: string, value: JsonValue): JsonFieldError {
  return new JsonFieldError([key], expected, describeJson(value));
}

export function text(obj: JsonObject, key: string): string | undefined {
  const value = valueAt(obj, key);
  if (typeof value === 'string') return value;
  if (value === null) return undefined;
  throw fault(key, 'a text or null', value);
}

export function integer(obj: JsonObject, key: string): Int64 | undefined {
  const value = valueAt(obj, key);
  if (typeof value === 'number' || typeof value === 'bigint') {
    const int64 = asInt64(value);
    if (int64 === undefined) throw fault(key, 'a signed 64-bit integer', value);
    return int64;
  }
  if (value === null) return undefined;
  throw fault(key, 'an integer or null', value);
}

export function strictReal(obj: JsonObject, key: string): number | undefined {
  const value = valueAt(obj, key);
  if (value instanceof JsonReal) return value.value;
  if (value === null) return undefined;
  throw fault(key, 'a real number (with a fraction or exponent) or null', value);
}

/** Any number becomes a real; integers beyond the safe range may round, which a real does anyway. */
function toReal(value: JsonValue): number | undefined {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

export function convertedReal(obj: JsonObject, key: string): number {
  const value = valueAt(obj, key);
  const real = toReal(value);
  if (real === undefined) throw fault(key, 'a number', value);
  return real;
}

export function boolean(obj: JsonObject, key: string): boolean | undefined {
  const value = valueAt(obj, key);
  if (typeof value === 'boolean') return value;
  if (value === null) return undefined;
  throw fault(key, 'true, false or null', value);
}

export function anyValue(obj: JsonObject, key: string): JsonValue {
  return valueAt(obj, key);
}

/** Runs a nested reader, naming `step` in any fault it reports. */
function readWithin<R>(step: string | number, read: () => R): R {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonFieldError ? error.within(step) : error;
  }
}

export function record<R>(obj: JsonObject, key: string, fromJson: (o: JsonObject) => R): R {
  const value = valueAt(obj, key);
  if (!isJsonObject(value)) throw fault(key, 'an object', value);
  return readWithin(key, () => fromJson(value));
}

function list(obj: JsonObject, key: string, expected: string): JsonValue[] {
  const value = valueAt(obj, key);
  if (!Array.isArray(value)) throw fault(key, expected, value);
  return value;
}

export function listOf<R>(obj: JsonObject, key: string, fromJson: (o: JsonObject) => R): R[] {
  const elements = list(obj, key, 'a list of objects');
  return readWithin(key, () =>
    elements.map((element, index) => {
      if (!isJsonObject(element)) throw fault(index, 'an object', element);
      return readWithin(index, () => fromJson(element));
    }),
  );
}

export function listOfAny(obj: JsonObject, key: string): JsonValue[] {
  return list(obj, key, 'a list').slice();
}

export function listOfReals(obj: JsonObject, key: string): number[] {
  const elements = list(obj, key, 'a list of numbers');
  return elements.map((element, index) => {
    const real = toReal(element);
    if (real === undefined) throw new JsonFieldError([key, index], 'a number', describeJson(element));
    return real;
  });
}

export function listOfTexts(obj: JsonObject, key: string): string[] {
  const elements = list(obj, key, 'a list of texts');
  return elements.map((element, index) => {
    if (typeof element !== 'string') throw new JsonFieldError([key, index], 'a text', describeJson(element));
    return element;
  });
}

/** The top level of an answer, which must be an object before any record can read it. */
export function expectObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError([], 'a JSON object', describeJson(value), what);
  return value;
}
