/**
 * A JSON number written with a fraction or an exponent. Integer literals stay plain numbers
 * (bigint beyond the safe range, so they are never rounded); reals are wrapped so that a reader
 * can tell `35.0` from `35`, which the booking records depend on.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** Text, integer, real, list or object: what `typeof` cannot tell apart on its own. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}
