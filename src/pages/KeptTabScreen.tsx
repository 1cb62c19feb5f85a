import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { loadWhenIdle } from '../app/loadWhenIdle';
import { TabVisitContext, type VisitSignal } from '../views/tabVisit';

/** What a kept tab gives: its screen, and what must be ready before the screen is made. */
export interface KeptTab {
  readonly screen: () => ReactNode;
  readonly prepare?: () => Promise<unknown>;
}

/**
 * The screen of a tab that the main page keeps: made once the page is idle after its first frame,
 * so that its first style and layout are done before anyone taps, and kept while another tab is
 * shown. Hidden, it is laid out but invisible, which alone keeps every pointer, focus and the
 * accessibility tree from it; `inert` would too, but toggling it restyles the whole screen on every
 * visit. The screen itself reads its visits (`useTabVisit`) to start afresh on each and to stay quiet
 * between, and may start a visit's work as its tab is chosen (`useVisitStart`).
 */
export const KeptTabScreen = memo(function KeptTabScreen({
  tab,
  shown,
  signal,
}: {
  tab: KeptTab;
  shown: boolean;
  signal: VisitSignal;
}) {
  const [made, setMade] = useState(shown);
  if (shown && !made) setMade(true);
  const [visits, setVisits] = useState({ shown, count: shown ? 1 : 0 });
  if (visits.shown !== shown) setVisits({ shown, count: visits.count + (shown ? 1 : 0) });
  const visit = useMemo(() => ({ shown, visit: visits.count, signal }), [shown, visits.count, signal]);

  // The code is fetched once the page is idle; the screen is made when it is in, in a later task than
  // the page's first frame.
  useEffect(() => {
    if (made) return;
    let active = true;
    loadWhenIdle(async () => {
      await tab.prepare?.();
      if (active) setMade(true);
    });
    return () => {
      active = false;
    };
  }, [made, tab]);

  if (!made) return null;
  return (
    <div className={shown ? 'kept-tab-screen' : 'kept-tab-screen kept-tab-screen--hidden'}>
      <TabVisitContext value={visit}>{tab.screen()}</TabVisitContext>
    </div>
  );
});
