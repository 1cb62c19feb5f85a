import { createContext, useContext } from 'react';

/**
 * Whether a tab's screen is shown, and which visit of its tab this is. A screen that its main page
 * keeps while another tab is shown reads it to start afresh on each visit and to stay quiet between.
 */
export interface TabVisit {
  readonly shown: boolean;
  /** Counts the times the tab was selected; 0 while it has not been yet. */
  readonly visit: number;
}

/** A screen outside a main page that keeps it is shown, on its one visit. */
export const TabVisitContext = createContext<TabVisit>({ shown: true, visit: 1 });

export function useTabVisit(): TabVisit {
  return useContext(TabVisitContext);
}
