/**
 * JSON text for the app's answers. `JSON.stringify` writes the real 35.0 as `35`, and the app's reader
 * rejects an integer literal in a real field, so reals travel wrapped in `Real` and are always written
 * with a fraction or an exponent. Plain numbers are written as JavaScript writes them.
 */
export class Real {
  constructor(readonly value: number) {}
}

/** A real field's value: `null` stays null, anything else becomes a `Real`. */
export function real(value: number | null): Real | null {
  return value === null ? null : new Real(value);
}

export type WireValue = null | boolean | string | number | Real | readonly WireValue[] | WireObject;

export interface WireObject {
  readonly [key: string]: WireValue;
}

// One string built by concatenation: V8 joins the pieces lazily, about twice as fast as collecting
// them in an array, and the answer's bookings are most of a list request's time.
export function writeJson(value: WireValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberLiteral(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof Real) return realLiteral(value.value);
  if (Array.isArray(value)) {
    let text = '[';
    for (let index = 0; index < value.length; index++) {
      if (index > 0) text += ',';
      text += writeJson(value[index]);
    }
    return `${text}]`;
  }
  if (typeof value !== 'object') throw new TypeError(`Cannot write a ${typeof value} as JSON`);
  let text = '{';
  let first = true;
  // Plain objects only, so for-in meets no inherited keys; it is faster than Object.keys here.
  for (const key in value) {
    if (!first) text += ',';
    first = false;
    text += `${JSON.stringify(key)}:${writeJson((value as WireObject)[key]!)}`;
  }
  return `${text}}`;
}

function numberLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  return String(value);
}

/** Shortest text that reads back as the same double, with `.0` added where it would look like an integer. */
export function realLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
