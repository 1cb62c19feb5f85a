import { type ComponentType, useEffect, useState } from 'react';

/**
 * Starts `load`, the import of a screen's code, once the page is idle: the first visit to that
 * screen then finds it fetched and evaluated, where it would otherwise wait for both. A failed
 * load is left to the screen's own import, which meets the same failure when it is needed.
 */
export function loadWhenIdle(load: () => Promise<unknown>): void {
  whenIdle(() => {
    load().catch(() => undefined);
  });
}

/** Runs `work` once the page is idle; the returned function calls it off if it has not run yet. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 500);
  return () => clearTimeout(handle);
}

/** The code of a screen imported on demand, once: every later use finds it in. */
export class ScreenLoader {
  private loaded: ComponentType | undefined;
  private loading: Promise<ComponentType> | undefined;

  constructor(private readonly importScreen: () => Promise<ComponentType>) {}

  get component(): ComponentType | undefined {
    return this.loaded;
  }

  readonly preloadWhenIdle = (): void => loadWhenIdle(() => this.load());

  load(): Promise<ComponentType> {
    this.loading ??= this.importScreen().then((component) => {
      this.loaded = component;
      return component;
    });
    return this.loading;
  }
}

/**
 * The screen of `loader`, drawn at once when its code is in, else as soon as the import finishes.
 * Not a lazy component under Suspense: that would suspend on its first render even with the code
 * in, and React holds back the content that follows a shown fallback for up to 300 ms. A failed
 * import reaches the nearest error boundary, as a lazy component's would.
 */
export function LoadedScreen({ loader }: { loader: ScreenLoader }) {
  // Chosen once per mount: switching forms while shown would create the screen a second time.
  const [Screen, setScreen] = useState(() => loader.component);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (Screen) return;
    let mounted = true;
    loader.load().then(
      (component) => mounted && setScreen(() => component),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [Screen, loader]);
  if (failure) throw failure.error;
  return Screen ? <Screen /> : null;
}
