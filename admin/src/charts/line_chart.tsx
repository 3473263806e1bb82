/*
 * Draws labelled points as an SVG line chart that follows the width of its container. The points
 * set the scales, the line runs through those with a value, and a second pass adds the dots,
 * withheld marks and axis labels. Both passes use the same scales, so dots and line stay together.
 */
import { scaleLinear, scalePoint } from '@visx/scale';
import { LinePath } from '@visx/shape';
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
const MARGIN = { top: 16, right: 16, bottom: 40, left: 44 };

/**
 * A line over time with a dot per point; the line breaks at a withheld figure, which shows as
 * "<5" on the axis instead of a dot.
 */
export function LineChart({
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
  // Never below 40, so the label spacing further down can't divide by zero or a negative width.
  const innerWidth = Math.max(40, width - MARGIN.left - MARGIN.right);
  const innerHeight = HEIGHT - MARGIN.top - MARGIN.bottom;
  // The axis ends on the last tick, at or above the largest value, so no dot falls outside it.
  const ticks = valueTicks(Math.max(drawnMax(points), minTop));
  // Points are placed by label, not by date: spacing is even whatever time lies between them, and
  // a repeated label would land on the same spot.
  const x = scalePoint<string>({
    domain: points.map((p) => p.label),
    range: [0, innerWidth],
    padding: 0.3,
  });
  // Reversed because SVG's y grows downwards: zero maps to 184 and the top tick to 0.
  const y = scaleLinear<number>({ domain: [0, ticks[ticks.length - 1]], range: [innerHeight, 0] });
  // Every label when they fit, else every other or every third.
  const every = Math.max(1, Math.ceil((points.length * 48) / innerWidth));

  // The zero that y falls back to is never drawn, since `defined` cuts the line at points without
  // a value. A point with gaps on both sides has no line at all, and only its dot shows it.
  return (
    <div ref={ref} className="chart">
      <svg width={width} height={HEIGHT} role="img" aria-label={chartSummary(title, points)}>
        <g transform={`translate(${MARGIN.left},${MARGIN.top})`}>
          <ValueGrid ticks={ticks} y={y} width={innerWidth} />
          <LinePath<ChartPoint>
            data={[...points]}
            x={(p) => x(p.label) ?? 0}
            y={(p) => y(pointValue(p) ?? 0)}
            defined={(p) => pointValue(p) !== undefined}
            stroke="#006E84"
            strokeWidth={2.5}
          />
          {points.map((p, i) => {
            // A real zero still gets a dot, as only undefined is skipped.
            const value = pointValue(p);
            const cx = x(p.label) ?? 0;
            return (
              <g key={p.label}>
                {isWithheld(p) ? (
                  <text x={cx} y={innerHeight - 6} textAnchor="middle" className="chart-note">
                    &lt;5
                  </text>
                ) : value === undefined ? null : (
                  <circle cx={cx} cy={y(value)} r={4} fill="#97D700" stroke="#232F3E">
                    <title>{`${p.label}: ${value.toLocaleString('en-GB')}`}</title>
                  </circle>
                )}
                {i % every === 0 ? (
                  <text x={cx} y={innerHeight + 18} textAnchor="middle" className="chart-tick">
                    {p.label}
                  </text>
                ) : null}
              </g>
            );
          })}
          <line y1={innerHeight} y2={innerHeight} x2={innerWidth} stroke="#707070" />
        </g>
      </svg>
    </div>
  );
}
