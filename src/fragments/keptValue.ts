const everyKeptValue = new Set<KeptValue<unknown>>();

/**
 * A value of one source file that outlives the screens using it: set by one screen, read by the
 * next, kept for the life of the app.
 */
export class KeptValue<T> {
  value: T | undefined;

  constructor() {
    everyKeptValue.add(this as KeptValue<unknown>);
  }
}

/** Tests start every case as a freshly started app would. */
export function resetKeptValues(): void {
  for (const kept of everyKeptValue) kept.value = undefined;
}
