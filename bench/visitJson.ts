import type { JsonValue } from '../src/model/jsonValue';

/** Visits every value in a decoded value and does nothing else: the floor of any walk over one. */
export function visit(value: JsonValue): void {
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) visit(value[i]);
    return;
  }
  for (const key in value) visit((value as Record<string, JsonValue>)[key]);
}
