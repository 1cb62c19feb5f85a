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

export function writeJson(value: WireValue): string {
  const parts: string[] = [];
  writeValue(value, parts);
  return parts.join('');
}

function writeValue(value: WireValue, parts: string[]): void {
  if (value === null) {
    parts.push('null');
  } else if (typeof value === 'string') {
    parts.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    parts.push(numberLiteral(value));
  } else if (typeof value === 'boolean') {
    parts.push(value ? 'true' : 'false');
  } else if (value instanceof Real) {
    parts.push(realLiteral(value.value));
  } else if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((element: WireValue, index: number) => {
      if (index > 0) parts.push(',');
      writeValue(element, parts);
    });
    parts.push(']');
  } else if (typeof value === 'object') {
    parts.push('{');
    let first = true;
    for (const [key, member] of Object.entries(value as WireObject)) {
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(key), ':');
      writeValue(member, parts);
    }
    parts.push('}');
  } else {
    throw new TypeError(`Cannot write a ${typeof value} as JSON`);
  }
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
