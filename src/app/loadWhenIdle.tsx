import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react';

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

/**
 * The code of a screen imported on demand. Once the import has finished, the screen renders at
 * once: a lazy component would suspend on its first render even then, and React holds back the
 * content that follows a shown fallback for a while.
 */
export class ScreenLoader {
  private loaded: ComponentType | undefined;
  private loading: Promise<ComponentType> | undefined;
  readonly Lazy: LazyExoticComponent<ComponentType>;

  constructor(private readonly load: () => Promise<ComponentType>) {
    this.Lazy = lazy(() => this.start().then((component) => ({ default: component })));
  }

  get component(): ComponentType | undefined {
    return this.loaded;
  }

  readonly preloadWhenIdle = (): void => loadWhenIdle(() => this.start());

  private start(): Promise<ComponentType> {
    this.loading ??= this.load().then((component) => {
      this.loaded = component;
      return component;
    });
    return this.loading;
  }
}

/** The screen of `loader`, drawn at once when its code is in, else once the import finishes. */
export function LoadedScreen({ loader }: { loader: ScreenLoader }) {
  // Chosen once per mount: switching forms while shown would create the screen a second time.
  const [Ready] = useState(() => loader.component);
  const { Lazy } = loader;
  return Ready ? (
    <Ready />
  ) : (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}
