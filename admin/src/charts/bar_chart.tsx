/*
 * Draws labelled points as an SVG bar chart that follows the width of its container. The points
 * set both scales, a band per label across and round ticks up the side, and each point then
 * becomes a bar, a withheld mark or just its label. The same points also give the summary that
 * screen readers hear.
 */
import { scaleBand, scaleLinear } from '@visx/scale';
import { Bar } from '@visx/shape';
import {
  chartSummary,
  drawnMax,
  isWithheld,
  pointValue,
  valueTicks,
  type ChartPoint,
} from './chart_points';
import { useWidth } from './use_width';
import { ValueGrid } from './value_grid';

const HEIGHT = 240;
const MARGIN = { top: 16, right: 8, bottom: 52, left: 44 };

/** Vertical bars, one per point; a withheld figure gets no bar, only its "<5" mark. */
export function BarChart({
  title,
  points,
  minTop = 0,
}: {
  title: string;
  points: readonly ChartPoint[];
  /** The value axis reaches at least this far (5 for a rating). */
  minTop?: number;
}) {
  const { ref, width } = useWidth<HTMLDivElement>();
  // The floor keeps the scale's range from shrinking to nothing or turning negative: a width of 60
  // leaves 60 - 44 - 8 = 8, which is raised to 40.
  const innerWidth = Math.max(40, width - MARGIN.left - MARGIN.right);
  const innerHeight = HEIGHT - MARGIN.top - MARGIN.bottom;
  // The last tick is the top of the axis, so the tallest bar always fits. A maximum of 22 gives 0,
  // 10, 20, 30; with nothing to draw and no minTop the ticks are 0 and 1.
  const ticks = valueTicks(Math.max(drawnMax(points), minTop));
  // Labels are the scale's keys and the React keys too, so they must be unique: two points with
  // one label would share a band.
  const x = scaleBand<string>({
    domain: points.map((p) => p.label),
    range: [0, innerWidth],
    padding: 0.25,
  });
  // The range runs backwards because SVG's y grows downwards: zero sits at the bottom, 172, and
  // the top tick at 0.
  const y = scaleLinear<number>({ domain: [0, ticks[ticks.length - 1]], range: [innerHeight, 0] });
  // Labels turn when a band is narrower than 56 pixels. Over 600 pixels, five points get about 86
  // each and stay level; ten get about 44 and tilt.
  const tilt = x.bandwidth() < 56;

  return (
    <div ref={ref} className="chart">
      <svg width={width} height={HEIGHT} role="img" aria-label={chartSummary(title, points)}>
        <g transform={`translate(${MARGIN.left},${MARGIN.top})`}>
          <ValueGrid ticks={ticks} y={y} width={innerWidth} />
          {points.map((p) => {
            const value = pointValue(p);
            const left = x(p.label) ?? 0;
            const centre = left + x.bandwidth() / 2;
            return (
              <g key={p.label}>
                {isWithheld(p) ? (
                  <text x={centre} y={innerHeight - 6} textAnchor="middle" className="chart-note">
                    &lt;5
                  </text>
                ) : value === undefined ? null : (
                  <Bar
                    x={left}
                    y={y(value)}
                    width={x.bandwidth()}
                    height={innerHeight - y(value)}
                    fill="#006E84"
                    rx={3}
                  >
                    <title>{`${p.label}: ${value.toLocaleString('en-GB')}`}</title>
                  </Bar>
                )}
                <text
                  className="chart-tick"
                  transform={`translate(${centre},${innerHeight + 14})${tilt ? ' rotate(35)' : ''}`}
                  textAnchor={tilt ? 'start' : 'middle'}
                >
                  {p.label.length > 14 ? `${p.label.slice(0, 13)}…` : p.label}
                </text>
              </g>
            );
          })}
          <line y1={innerHeight} y2={innerHeight} x2={innerWidth} stroke="#707070" />
        </g>
      </svg>
    </div>
  );
}
