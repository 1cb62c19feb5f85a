/**
 * The toolkit's tab view reports where it has scrolled to (`ionSegmentViewScroll`), and the tab
 * bar turns such a report into a change of tab as the view passes a page's halfway mark. The
 * report travels from the view up to the window, the tab bar hearing it on the way, so a change
 * of tab that arrives while `active` is true comes from the view's movement, not from the bar.
 */
export interface ScrollReports {
  readonly active: boolean;
  stop(): void;
}

export function watchScrollReports(tabView: HTMLElement): ScrollReports {
  let active = false;
  const begins = () => {
    active = true;
  };
  const ends = () => {
    active = false;
  };
  tabView.addEventListener('ionSegmentViewScroll', begins);
  window.addEventListener('ionSegmentViewScroll', ends);
  return {
    get active() {
      return active;
    },
    stop() {
      tabView.removeEventListener('ionSegmentViewScroll', begins);
      window.removeEventListener('ionSegmentViewScroll', ends);
    },
  };
}
