/** Where a scrolling viewport stands over a column of equally tall rows, in CSS pixels. */
export interface RowView {
  /** From the first row's top edge to the viewport's top edge; negative while the column starts lower. */
  readonly top: number;
  readonly height: number;
  /** One row's height plus the gap after it. */
  readonly pitch: number;
}

/** Rows `start` (inclusive) to `end` (exclusive). */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows to draw: those the viewport touches and `overscan` more on either side, so that a fling
 * reaches drawn rows before the next render. Without a usable pitch every row is drawn.
 */
export function rowWindow(view: RowView, count: number, overscan: number): RowRange {
  if (!(view.pitch > 0) || !Number.isFinite(view.top) || !Number.isFinite(view.height)) {
    return { start: 0, end: count };
  }
  const first = Math.floor(view.top / view.pitch);
  const last = Math.ceil((view.top + Math.max(view.height, 0)) / view.pitch);
  const start = Math.min(Math.max(first - overscan, 0), count);
  const end = Math.min(Math.max(last + overscan, start), count);
  return { start, end };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/** Up to this many rows (about three screens) are all drawn: windowing so few saves next to nothing. */
export const WHOLE_LIST_MAX = 14;
/**
 * Rows drawn beyond the viewport on either side, so that a fling reaches drawn rows. Only once the
 * first rows are on screen: the first frame draws what the viewport shows and no more.
 */
export const OVERSCAN_ROWS = 3;
/** Rows drawn before the column is measured: a card is 1/4.7 of the window high, so five cover a screen. */
export const FIRST_ROWS = 5;

/** Where the viewport stands over the column, and the gap between rows that spacers leave out. */
export interface ColumnView extends RowView {
  readonly gap: number;
}

export function isWindowed(count: number): boolean {
  return count > WHOLE_LIST_MAX;
}

/**
 * The rows a column of `count` draws: all of a short one, a first screenful until measured, then the
 * window with `overscan` rows on either side.
 */
export function drawnRows(count: number, view: ColumnView | undefined, overscan: number): RowRange {
  if (!isWindowed(count)) return { start: 0, end: count };
  if (view === undefined) return { start: 0, end: Math.min(count, FIRST_ROWS) };
  return rowWindow(view, count, overscan);
}

/** The height that stands in for `rows` undrawn rows; the gap after it is the column's own. 0: no spacer. */
export function spacerHeight(rows: number, view: ColumnView | undefined): number {
  return rows > 0 && view !== undefined ? rows * view.pitch - view.gap : 0;
}
