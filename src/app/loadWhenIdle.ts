/**
 * Starts `load`, the import of a screen's code, once the page is idle: the first visit to that
 * screen then finds it fetched and evaluated, where it would otherwise wait for both. A failed
 * load is left to the screen's own import, which meets the same failure when it is needed.
 */
export function loadWhenIdle(load: () => Promise<unknown>): void {
  const start = () => {
    load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 500);
}
