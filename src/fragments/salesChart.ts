import type { ChartData, ChartOptions } from 'chart.js';
import { chartCyan } from '../theme/colors';

/** A chart colour, one byte each of red, green, blue and alpha. */
export class ChartColor {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {}

  /** Alpha in bits 24 to 31, then red, green and blue. */
  static fromArgb(argb: number): ChartColor {
    return new ChartColor((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff);
  }

  get css(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a / 255})`;
  }
}

/** One bar: the day on the base axis, its height and its fill. */
export class Sales {
  readonly color: ChartColor;

  constructor(
    readonly day: string,
    readonly sold: number,
    argb: number,
  ) {
    this.color = ChartColor.fromArgb(argb);
  }
}

/** One series of bars: its records and how to read each one's place, height, fill and label. */
export interface BarSeries<T> {
  id: string;
  data: readonly T[];
  domain: (datum: T) => string;
  measure: (datum: T) => number;
  color: (datum: T) => ChartColor;
  label: (datum: T) => string;
}

export interface BarChartConfig {
  /** What the chart library lays out: the axes, the gridlines, the bars' places and their tooltips. */
  data: ChartData<'bar', number[], string>;
  options: ChartOptions<'bar'>;
  /**
   * The bars' fills, one per bar. The bars are drawn beside the library's canvas, which draws them
   * clear and never animates: redrawing the whole canvas in every frame of a grow-in held the main
   * thread for most of that second, and every tap made meanwhile waited.
   */
  barColors: string[];
  /** How long the bars take to grow in from the base line when first drawn; none: drawn at once. */
  growInMs?: number;
}

/**
 * The chart settings for one series; everything else stays at the chart's defaults. The label is
 * what the chart's own tap/hover tooltip shows for a bar; nothing is drawn on the bars.
 */
export function barChart<T>(
  series: BarSeries<T>,
  animation: { animate: boolean; durationMs: number },
): BarChartConfig {
  const barColors = series.data.map((datum) => series.color(datum).css);
  return {
    data: {
      labels: series.data.map(series.domain),
      datasets: [
        {
          label: series.id,
          data: series.data.map(series.measure),
          backgroundColor: 'transparent',
          hoverBackgroundColor: 'transparent',
        },
      ],
    },
    barColors,
    growInMs: animation.animate ? animation.durationMs : undefined,
    options: {
      maintainAspectRatio: false,
      animation: false,
      plugins: {
        tooltip: {
          callbacks: {
            label: (item) => series.label(series.data[item.dataIndex]),
            // The bar's own fill, which the library's clear bars would not give it.
            labelColor: (item) => ({
              backgroundColor: barColors[item.dataIndex],
              borderColor: barColors[item.dataIndex],
            }),
          },
        },
      },
    },
  };
}

/** The figures a chart draws, as text for those who cannot see it: "Sales: Sun 50, Mon 100, ...". */
export function chartSummary({ data }: BarChartConfig): string {
  const [series] = data.datasets;
  const bars = (data.labels ?? []).map((label, index) => `${label} ${series.data[index]}`);
  return `${series.label}: ${bars.join(', ')}`;
}

/** Builds the sales chart from the fixed week; it keeps nothing between drawings. */
export class _MyHomePageState {
  salesData(): Sales[] {
    return [
      new Sales('Sun', 50, chartCyan),
      new Sales('Mon', 100, chartCyan),
      new Sales('Tues', 135, chartCyan),
      new Sales('Wed', 140, chartCyan),
      new Sales('Thurs', 180, chartCyan),
      new Sales('Fri', 300, chartCyan),
      new Sales('Sat', 57, chartCyan),
    ];
  }

  build(): BarChartConfig {
    return barChart<Sales>(
      {
        id: 'Sales',
        data: this.salesData(),
        domain: (sales) => sales.day,
        measure: (sales) => sales.sold,
        color: (sales) => sales.color,
        label: (sales) => `${sales.day}:${sales.sold}`,
      },
      { animate: true, durationMs: 1000 },
    );
  }
}
