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
