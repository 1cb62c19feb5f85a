import { BarController, BarElement, CategoryScale, Chart, LinearScale, type Plugin, Tooltip } from 'chart.js';
import { type CSSProperties, type RefObject, useMemo, useRef } from 'react';
import { Bar } from 'react-chartjs-2';
import { _MyHomePageState, chartSummary } from './salesChart';
import './MyHomePage.css';

// Only what an upright bar chart with its default tooltip needs, to keep the chunk small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** Puts each drawn bar where the chart laid its own out, whenever the chart lays them out again. */
function barPlacing(bars: RefObject<HTMLDivElement | null>): Plugin<'bar'> {
  return {
    id: 'placeBars',
    afterDatasetsUpdate(chart) {
      const drawn = bars.current?.children;
      if (!drawn) return;
      chart.getDatasetMeta(0).data.forEach((element, index) => {
        const bar = drawn[index] as HTMLElement | undefined;
        const { x, y, base, width } = element.getProps(['x', 'y', 'base', 'width'], true);
        bar?.style.setProperty('left', `${x - width / 2}px`);
        bar?.style.setProperty('top', `${Math.min(y, base)}px`);
        bar?.style.setProperty('width', `${width}px`);
        bar?.style.setProperty('height', `${Math.abs(base - y)}px`);
      });
    },
  };
}

/** The sales by day of the week, from the fixed table. */
export function MyHomePage() {
  const chart = new _MyHomePageState().build();
  const bars = useRef<HTMLDivElement>(null);
  const plugins = useMemo(() => [barPlacing(bars)], []);
  const growIn = chart.growInMs === undefined ? undefined : { '--grow-in': `${chart.growInMs}ms` };
  return (
    <div className="sales-chart">
      {/* Under the canvas, so that the chart's tooltip is drawn over them. */}
      <div
        ref={bars}
        className={growIn ? 'sales-chart__bars sales-chart__bars--grow-in' : 'sales-chart__bars'}
        style={growIn as CSSProperties | undefined}
        aria-hidden="true"
      >
        {chart.barColors.map((color, index) => (
          <span
            key={String(chart.data.labels?.[index])}
            className="sales-chart__bar"
            style={{ background: color }}
          />
        ))}
      </div>
      <Bar
        data={chart.data}
        options={chart.options}
        plugins={plugins}
        role="img"
        aria-label={chartSummary(chart)}
      />
    </div>
  );
}
