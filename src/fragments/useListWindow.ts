import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type ColumnView,
  drawnRows,
  isWindowed,
  OVERSCAN_ROWS,
  type RowRange,
  sameRange,
  spacerHeight,
} from './listWindow';

/** The card column's geometry that stays put while it scrolls. */
interface RowMetrics {
  pitch: number;
  gap: number;
  paddingTop: number;
}

/**
 * The window's height and the columns' geometry, kept from the last resize: reading either anew
 * makes the browser style (and for the height, lay out) the page there and then, which in a list
 * that has just come means its whole new content, before its first frame.
 */
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
const knownMetrics = new Map<string, RowMetrics>();
if (typeof window !== 'undefined') {
  addEventListener('resize', () => {
    windowHeight = window.innerHeight;
    knownMetrics.clear();
  });
}

/** The column's geometry, read once while nothing waits for it (a column that nobody sees will do). */
export function learnColumnMetrics(column: HTMLElement, rowHeight: string): void {
  rowMetrics(column, rowHeight);
}

/** Kept once known; a height not resolved (its stylesheet not in yet) is read again next time. */
function rowMetrics(column: HTMLElement, rowHeight: string): RowMetrics | undefined {
  const known = knownMetrics.get(rowHeight);
  if (known) return known;
  const metrics = readRowMetrics(column, rowHeight);
  if (metrics) knownMetrics.set(rowHeight, metrics);
  return metrics;
}

/**
 * The column's geometry from its style alone, with no row laid out: the rows' height is the custom
 * property `rowHeight`, registered as a length so that it reads in pixels. Undefined where the
 * platform leaves it unresolved.
 */
function readRowMetrics(column: HTMLElement, rowHeight: string): RowMetrics | undefined {
  const style = getComputedStyle(column);
  const value = style.getPropertyValue(rowHeight).trim();
  const height = Number.parseFloat(value);
  if (!(height > 0) || !value.endsWith('px')) return undefined;
  const gap = Number.parseFloat(style.rowGap) || 0;
  return { pitch: height + gap, gap, paddingTop: Number.parseFloat(style.paddingTop) || 0 };
}

/**
 * Where a column that has just come stands: at the top of its box, which the window's height
 * bounds. Neither needs a layout.
 */
function firstView(metrics: RowMetrics): ColumnView {
  return { top: -metrics.paddingTop, height: windowHeight, pitch: metrics.pitch, gap: metrics.gap };
}

/** Without a known height every row is drawn. */
const UNKNOWN_PITCH: ColumnView = { top: 0, height: 0, pitch: 0, gap: 0 };

/** The ion-content box is the viewport: its scroll element fills it. */
function viewOf(column: HTMLElement, viewport: HTMLElement, metrics: RowMetrics): ColumnView {
  const frame = viewport.getBoundingClientRect();
  const firstRowTop = column.getBoundingClientRect().top + metrics.paddingTop;
  return { top: frame.top - firstRowTop, height: frame.height, pitch: metrics.pitch, gap: metrics.gap };
}

export interface ListWindow {
  /** On the column of equally tall rows, inside an ion-content. */
  readonly columnRef: RefObject<HTMLDivElement | null>;
  /** The rows to draw. */
  readonly range: RowRange;
  /** The heights of the spacers before and after the drawn rows; 0 means none. */
  readonly spaceBefore: number;
  readonly spaceAfter: number;
}

/**
 * Which of `count` equally tall rows are in the page: those in and near the viewport, with spacers
 * standing in for the rest so the scroll height stays the whole column's. Follows the scroll and the
 * window's size; the rows' height is the CSS custom property `rowHeight`.
 */
export function useListWindow(count: number, rowHeight: string): ListWindow {
  const columnRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ColumnView | undefined>(undefined);
  const [overscan, setOverscan] = useState(0);
  const windowed = isWindowed(count);
  const range = drawnRows(count, view, overscan);
  const latest = useRef({ range, count, windowed, overscan, measured: false });

  useLayoutEffect(() => {
    latest.current = { range, count, windowed, overscan, measured: view !== undefined };
  });

  // The rows beyond the viewport come after the frame that shows the first ones, not in it.
  const measured = view !== undefined;
  useEffect(() => {
    if (!measured || overscan > 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(OVERSCAN_ROWS));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [measured, overscan]);

  // Placed before paint whenever the column turns windowed (its first rows, or a filter that lets more
  // through): the spacers come with the rows. A column that has just come is at the top of its box,
  // so it is placed from the rows' known height and nothing is laid out; later, where the column has
  // scrolled to is read, as a place kept from before it scrolled is no use.
  const placedWindowed = useRef(false);
  const justCome = useRef(true);
  useLayoutEffect(() => {
    const column = columnRef.current;
    const viewport = column?.closest('ion-content');
    const first = justCome.current;
    justCome.current = false;
    if (!windowed) placedWindowed.current = false;
    if (!windowed || (view !== undefined && placedWindowed.current) || !column || !viewport) return;
    placedWindowed.current = true;
    const metrics = rowMetrics(column, rowHeight);
    if (!metrics) setView(UNKNOWN_PITCH);
    else setView(first ? firstView(metrics) : viewOf(column, viewport, metrics));
  });

  useEffect(() => {
    const column = columnRef.current;
    const viewport = column?.closest('ion-content');
    if (!column || !viewport) return;
    const follow = () => {
      if (!latest.current.windowed) return;
      const metrics = rowMetrics(column, rowHeight);
      if (!metrics) return;
      const next = viewOf(column, viewport, metrics);
      const { range, count, overscan, measured } = latest.current;
      if (!measured || !sameRange(drawnRows(count, next, overscan), range)) setView(next);
    };
    // The rows are sized by the window's height: a new size means a new pitch (read anew, as the
    // module's own listener, added first, has forgotten the old one).
    const resized = () => {
      const metrics = rowMetrics(column, rowHeight);
      if (!metrics) return;
      if (latest.current.windowed) setView(viewOf(column, viewport, metrics));
    };
    let scroller: HTMLElement | undefined;
    let active = true;
    void viewport.getScrollElement().then((element) => {
      if (!active) return;
      scroller = element;
      element.addEventListener('scroll', follow, { passive: true });
      follow();
    });
    window.addEventListener('resize', resized);
    return () => {
      active = false;
      scroller?.removeEventListener('scroll', follow);
      window.removeEventListener('resize', resized);
    };
  }, [rowHeight]);

  return {
    columnRef,
    range,
    spaceBefore: spacerHeight(range.start, view),
    spaceAfter: spacerHeight(count - range.end, view),
  };
}
