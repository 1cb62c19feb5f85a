import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { _MyHomePageState, chartSummary } from './salesChart';
import './MyHomePage.css';

// Only what an upright bar chart with its default tooltip needs, to keep the chunk small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** The sales by day of the week, from the fixed table. */
export function MyHomePage() {
  const chart = new _MyHomePageState().build();
  return (
    <div className="sales-chart">
      <Bar data={chart.data} options={chart.options} role="img" aria-label={chartSummary(chart)} />
    </div>
  );
}
