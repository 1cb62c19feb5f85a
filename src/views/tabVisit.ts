import { createContext, useContext, useEffect } from 'react';

/**
 * Tells a kept screen that its tab was chosen, in the very tap that chose it: work that a visit
 * starts, such as a list's request, then need not wait for the page to draw the screen first.
 */
export class VisitSignal {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Whether a tab's screen is shown, and which visit of its tab this is. A screen that its main page
 * keeps while another tab is shown reads it to start afresh on each visit and to stay quiet between.
 */
export interface TabVisit {
  readonly shown: boolean;
  /** Counts the times the tab was selected; 0 while it has not been yet. */
  readonly visit: number;
  /** Announces the next visit as its tab is chosen; only a kept screen has one. */
  readonly signal?: VisitSignal;
}

/** A screen outside a main page that keeps it is shown, on its one visit. */
export const TabVisitContext = createContext<TabVisit>({ shown: true, visit: 1 });

export function useTabVisit(): TabVisit {
  return useContext(TabVisitContext);
}

/** Runs `start` as soon as the next visit is announced, while `waiting` for it. */
export function useVisitStart(start: () => void, waiting: boolean): void {
  const { signal } = useTabVisit();
  useEffect(() => (waiting && signal ? signal.listen(start) : undefined), [signal, waiting, start]);
}
