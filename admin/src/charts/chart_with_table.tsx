/*
 * Puts a bar or line chart and a table of the same points in one figure, so the numbers can be
 * read without the drawing. The title names the figure, the chart's summary and the table's
 * caption.
 */
import { figureText } from '@/format/figures';
import type { ChartPoint } from './chart_points';
import { BarChart } from './bar_chart';
import { LineChart } from './line_chart';

/** A chart and, beside it, the same numbers as a table (withheld ones as "fewer than 5"). */
export function ChartWithTable({
  title,
  kind,
  points,
  labelHeader,
  valueHeader,
  minGroupSize,
}: {
  title: string;
  kind: 'bar' | 'line';
  points: readonly ChartPoint[];
  labelHeader: string;
  valueHeader: string;
  /**
   * Goes only to the table's wording of a figure; the charts are not given it.
   */
  minGroupSize?: number;
}) {
  // A point without a figure shows a dash in the table, while the chart leaves its place empty.
  // Rows are keyed by label, so labels must be unique.
  return (
    <figure className="chart-with-table">
      <figcaption className="visually-hidden">{title}</figcaption>
      {kind === 'bar' ? (
        <BarChart title={title} points={points} />
      ) : (
        <LineChart title={title} points={points} />
      )}
      <div className="chart-table">
        <table className="data-table">
          <caption className="visually-hidden">{`${title}, as a table`}</caption>
          <thead>
            <tr>
              <th scope="col">{labelHeader}</th>
              <th scope="col" className="number">
                {valueHeader}
              </th>
            </tr>
          </thead>
          <tbody>
            {points.map((p) => (
              <tr key={p.label}>
                <th scope="row">{p.label}</th>
                <td className="number">{p.figure ? figureText(p.figure, minGroupSize) : '—'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}
