import type { TooltipItem } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { _MyHomePageState, ChartColor, chartSummary, Sales } from './salesChart';

describe('ChartColor.fromArgb', () => {
  it.each([
    [0xff00bcd4, { a: 255, r: 0, g: 188, b: 212 }, 'rgba(0, 188, 212, 1)'],
    [0x80ff0000, { a: 128, r: 255, g: 0, b: 0 }, `rgba(255, 0, 0, ${128 / 255})`],
    [0x12345678, { a: 0x12, r: 0x34, g: 0x56, b: 0x78 }, `rgba(52, 86, 120, ${0x12 / 255})`],
    [0x00000000, { a: 0, r: 0, g: 0, b: 0 }, 'rgba(0, 0, 0, 0)'],
  ])('splits %s into its four bytes', (argb, parts, css) => {
    const color = ChartColor.fromArgb(argb);
    expect({ a: color.a, r: color.r, g: color.g, b: color.b }).toEqual(parts);
    expect(color.css).toBe(css);
  });

  it('is what a Sales record keeps of the colour it was given', () => {
    expect(new Sales('Sun', 50, 0x80ff0000).color).toEqual(ChartColor.fromArgb(0x80ff0000));
  });
});

describe('the sales chart', () => {
  const chart = new _MyHomePageState().build();
  const { data, options } = chart;
  const [series] = data.datasets;

  it('draws the fixed week in table order, one cyan series called Sales', () => {
    expect(data.datasets).toHaveLength(1);
    expect(series.label).toBe('Sales');
    expect(data.labels).toEqual(['Sun', 'Mon', 'Tues', 'Wed', 'Thurs', 'Fri', 'Sat']);
    expect(series.data).toEqual([50, 100, 135, 140, 180, 300, 57]);
    expect(chart.barColors).toEqual(Array(7).fill('rgba(0, 188, 212, 1)'));
    expect(chart.growInMs).toBe(1000);
    // The library only lays the bars out: it neither fills nor animates them.
    expect(series.backgroundColor).toBe('transparent');
    expect(options.animation).toBe(false);
    expect(options.maintainAspectRatio).toBe(false);
  });

  it('labels each bar as day:sold', () => {
    const label = options.plugins?.tooltip?.callbacks?.label;
    const labels = [0, 2, 4, 6].map((dataIndex) =>
      label?.call(undefined as never, { dataIndex } as TooltipItem<'bar'>),
    );
    expect(labels).toEqual(['Sun:50', 'Tues:135', 'Thurs:180', 'Sat:57']);
    // The tooltip's swatch is the bar's fill, though the library draws its bars clear.
    const swatch = options.plugins?.tooltip?.callbacks?.labelColor;
    expect(swatch?.call(undefined as never, { dataIndex: 3 } as TooltipItem<'bar'>)).toEqual({
      backgroundColor: 'rgba(0, 188, 212, 1)',
      borderColor: 'rgba(0, 188, 212, 1)',
    });
  });

  it('tells in text every figure it draws', () => {
    expect(chartSummary(chart)).toBe('Sales: Sun 50, Mon 100, Tues 135, Wed 140, Thurs 180, Fri 300, Sat 57');
  });
});
