import { describe, expect, it } from 'vitest';
import {
  type ColumnView,
  drawnRows,
  FIRST_ROWS,
  OVERSCAN_ROWS,
  type RowView,
  rowWindow,
  spacerHeight,
  WHOLE_LIST_MAX,
} from './listWindow';

describe('which rows a scrolled list draws', () => {
  const cases: [string, RowView, number, number, [number, number]][] = [
    // label, view, row count, overscan, [start, end]
    ['at the top', { top: 0, height: 700, pitch: 200 }, 200, 2, [0, 6]],
    ['column starts below the viewport top', { top: -40, height: 700, pitch: 200 }, 200, 2, [0, 6]],
    ['one row scrolled off', { top: 200, height: 700, pitch: 200 }, 200, 2, [0, 7]],
    ['part of a row scrolled off', { top: 250, height: 700, pitch: 200 }, 200, 2, [0, 7]],
    ['deep in the list', { top: 10_050, height: 700, pitch: 200 }, 200, 2, [48, 56]],
    ['no overscan', { top: 10_050, height: 700, pitch: 200 }, 200, 0, [50, 54]],
    ['at the end', { top: 39_300, height: 700, pitch: 200 }, 200, 2, [194, 200]],
    ['past the end, as a bounce leaves it', { top: 39_500, height: 700, pitch: 200 }, 200, 2, [195, 200]],
    ['far beyond the rows', { top: 90_000, height: 700, pitch: 200 }, 200, 2, [200, 200]],
    ['fewer rows than the overscan reaches', { top: 0, height: 700, pitch: 200 }, 3, 8, [0, 3]],
    ['no rows', { top: 0, height: 700, pitch: 200 }, 0, 2, [0, 0]],
    ['a viewport with no height', { top: 400, height: 0, pitch: 200 }, 200, 1, [1, 3]],
    ['unknown pitch draws all', { top: 0, height: 700, pitch: 0 }, 12, 2, [0, 12]],
    ['unknown position draws all', { top: Number.NaN, height: 700, pitch: 200 }, 12, 2, [0, 12]],
  ];
  it.each(cases)('%s', (_label, view, count, overscan, [start, end]) => {
    expect(rowWindow(view, count, overscan)).toEqual({ start, end });
  });
});

describe('what a card column draws', () => {
  const deep: ColumnView = { top: 10_050, height: 700, pitch: 200, gap: 8 };
  const cases: [string, number, ColumnView | undefined, number, [number, number], [number, number]][] = [
    // label, row count, view, overscan, [start, end], [space before, space after]
    ['a short list, unmeasured', WHOLE_LIST_MAX, undefined, 0, [0, WHOLE_LIST_MAX], [0, 0]],
    [
      'a short list scrolled deep: all drawn, no spacers',
      WHOLE_LIST_MAX,
      deep,
      OVERSCAN_ROWS,
      [0, WHOLE_LIST_MAX],
      [0, 0],
    ],
    ['a long list before it is measured: a first screenful', 200, undefined, 0, [0, FIRST_ROWS], [0, 0]],
    ['a long list scrolled deep', 200, deep, OVERSCAN_ROWS, [47, 57], [47 * 200 - 8, 143 * 200 - 8]],
    ['a long list at its top', 200, { ...deep, top: 0 }, OVERSCAN_ROWS, [0, 7], [0, 193 * 200 - 8]],
    ['its first frame: the viewport only', 200, { ...deep, top: 0 }, 0, [0, 4], [0, 196 * 200 - 8]],
  ];
  it.each(cases)('%s', (_label, count, view, overscan, [start, end], [before, after]) => {
    const range = drawnRows(count, view, overscan);
    expect(range).toEqual({ start, end });
    expect([spacerHeight(range.start, view), spacerHeight(count - range.end, view)]).toEqual([before, after]);
  });
});
