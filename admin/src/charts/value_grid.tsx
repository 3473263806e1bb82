/** The value axis both charts draw: a light rule and its figure at each tick. */
export function ValueGrid({
  ticks,
  y,
  width,
}: {
  ticks: readonly number[];
  y: (value: number) => number;
  width: number;
}) {
  return ticks.map((t) => (
    <g key={t} transform={`translate(0,${y(t)})`}>
      <line x2={width} stroke="#e3e3e3" />
      <text x={-8} dy="0.32em" textAnchor="end" className="chart-tick">
        {t.toLocaleString('en-GB')}
      </text>
    </g>
  ));
}
