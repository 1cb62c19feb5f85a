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
