/**
 * A field read as an integer: any signed 64-bit value, exactly. Within ±(2^53 - 1) it is a plain
 * number and beyond that a bigint, as the JSON reader gives them, so the usual ids and counts stay
 * plain numbers for the code that reads them and `userId === 1` holds for the administrator alone.
 * Its text is `String(value)` either way.
 */
export type Int64 = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An integer the reader gave, if it fits in 64 bits; the reader itself knows no bound. */
export function asInt64(value: number | bigint): Int64 | undefined {
  if (typeof value === 'number') return value;
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

const DECIMAL = /^-?(0|[1-9][0-9]*)$/;

/** Plain decimal digits as an `Int64`; anything else, or a value beyond 64 bits, is undefined. */
export function int64OfDecimal(text: string): Int64 | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : asInt64(BigInt(text));
}
