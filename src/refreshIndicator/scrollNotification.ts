/** Where a scrollable stands, in CSS pixels. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportExtent: number;
}

/** The four kinds of scroll event that drive the load-more gesture. */
export type ScrollNotification =
  | ({ kind: 'start' } & ScrollMetrics)
  | ({ kind: 'update'; scrollDelta: number; dragByUser: boolean } & ScrollMetrics)
  /** Positive `overscroll`: pulled past the end; negative: past the start. */
  | ({ kind: 'overscroll'; overscroll: number } & ScrollMetrics)
  | ({ kind: 'end' } & ScrollMetrics);
