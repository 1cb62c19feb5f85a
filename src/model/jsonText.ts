import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';

/**
 * A real in its shortest form that still reads back as a real: 35.0, 12.5, 1e+21, 1e-7.
 * Negative zero keeps its sign; Infinity and NaN are written as they are.
 */
export function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const shortest = String(x);
  if (!Number.isFinite(x) || shortest.includes('.') || shortest.includes('e')) return shortest;
  return `${shortest}.0`;
}

/** Plain numbers are integers; one that is not is written as a real rather than lost. */
function numberText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0';
  if (Number.isSafeInteger(n)) return String(n);
  return Number.isInteger(n) ? BigInt(n).toString() : realText(n);
}

/**
 * JSON text of a decoded value that keeps reals apart from integers, so it reads back the same.
 * JSON has no Infinity or NaN: like `JSON.stringify`, those are written as null.
 */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value);
    case 'bigint':
      return value.toString();
  }
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  return writeObject(value);
}

function writeObject(obj: JsonObject): string {
  let out = '{';
  for (const key of Object.keys(obj)) {
    if (out.length > 1) out += ',';
    out += `${JSON.stringify(key)}:${writeJson(obj[key])}`;
  }
  return `${out}}`;
}
