import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The plain half of a screen: holds its fields, knows whether its screen is still shown, and
 * tells the view to redraw through `notify()`.
 */
export abstract class ScreenState {
  mounted = false;
  private started = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** Work a screen starts when it appears: runs once per state object, however often React mounts it. */
  protected initState(): void {}

  protected dispose(): void {}

  attach(): void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
  }

  detach(): void {
    this.mounted = false;
    this.dispose();
  }
}

/**
 * Creates the state object once per screen, attaches it while shown, redraws on `notify()`. A screen
 * made ahead of its visit passes `active` false until then: it is drawn, but starts nothing.
 */
export function useScreenState<S extends ScreenState>(create: () => S, active = true): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (!active) return;
    state.attach();
    return () => state.detach();
  }, [state, active]);
  return state;
}
