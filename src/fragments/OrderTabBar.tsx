import { type KeyboardEvent, type RefObject, useEffect, useRef } from 'react';
import { tabAfterKey } from '../views/tabKeys';
import type { OrderTab } from './orderListTable';

interface OrderTabBarProps {
  id: string;
  tabs: readonly OrderTab[];
  selected: number;
  /** Six tabs as wide as their labels scroll sideways; three share the width. */
  scrollable: boolean;
  /** The row of panes, whose scroll position the indicator follows. */
  panes: RefObject<HTMLDivElement | null>;
  choose: (index: number) => void;
}

export const paneId = (id: string, tab: OrderTab) => `${id}-${tab.value}`;

/** Where the panes stand, in tabs from the first: 1.5 is halfway from the second to the third. */
export function panePosition(panes: HTMLElement): number {
  return panes.clientWidth > 0 ? panes.scrollLeft / panes.clientWidth : 0;
}

/** Puts the indicator line under the tab at `position`, between two tabs while the panes move. */
function placeIndicator(bar: HTMLElement, indicator: HTMLElement, position: number): void {
  const buttons = bar.querySelectorAll<HTMLElement>('[role="tab"]');
  if (buttons.length === 0) return;
  const clamped = Math.min(Math.max(position, 0), buttons.length - 1);
  const from = buttons[Math.floor(clamped)]!;
  const to = buttons[Math.ceil(clamped)]!;
  const share = clamped - Math.floor(clamped);
  const left = from.offsetLeft + (to.offsetLeft - from.offsetLeft) * share;
  const width = from.offsetWidth + (to.offsetWidth - from.offsetWidth) * share;
  indicator.style.transform = `translateX(${left}px) scaleX(${width})`;
}

/** Scrolls a sideways bar just so far that the tab is whole in view, at the edge it was beyond. */
function revealTab(bar: HTMLElement, tab: HTMLElement): void {
  const left = tab.offsetLeft;
  const right = left + tab.offsetWidth;
  if (left < bar.scrollLeft) bar.scrollTo({ left, behavior: 'smooth' });
  else if (right > bar.scrollLeft + bar.clientWidth) {
    bar.scrollTo({ left: right - bar.clientWidth, behavior: 'smooth' });
  }
}

/**
 * The order screen's tab bar, plain buttons in the tabs pattern: one tab in the focus order, the
 * arrow keys, Home and End choose and focus another. Its indicator follows the panes under the finger.
 */
export function OrderTabBar({ id, tabs, selected, scrollable, panes, choose }: OrderTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);

  // Not a layout effect: the row's ref, a later sibling of the bar, is set only after the bar's.
  useEffect(() => {
    const row = panes.current;
    const barElement = bar.current;
    const line = indicator.current;
    if (!row || !barElement || !line) return;
    const follow = () => placeIndicator(barElement, line, panePosition(row));
    follow();
    row.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    return () => {
      row.removeEventListener('scroll', follow);
      window.removeEventListener('resize', follow);
    };
  }, [panes]);

  useEffect(() => {
    const barElement = bar.current;
    const tab = barElement?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (scrollable && barElement && tab) revealTab(barElement, tab);
  }, [scrollable, selected]);

  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabAfterKey(event.key, selected, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  return (
    <div
      ref={bar}
      role="tablist"
      aria-label="Booking lists"
      className={scrollable ? 'order-tab-bar order-tab-bar--scrollable' : 'order-tab-bar'}
      onKeyDown={onKeyDown}
    >
      {tabs.map((tab, index) => (
        <button
          key={tab.value}
          type="button"
          role="tab"
          className="order-tab-bar__tab"
          aria-selected={index === selected}
          aria-controls={paneId(id, tab)}
          tabIndex={index === selected ? 0 : -1}
          onClick={() => choose(index)}
        >
          {tab.label}
        </button>
      ))}
      <span ref={indicator} className="order-tab-bar__indicator" aria-hidden="true" />
    </div>
  );
}
