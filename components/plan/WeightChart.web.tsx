import { CHART_COLORS, CHART_HEIGHT, type ChartGeometry } from './weightChartGeometry';

/**
 * The weight chart in a browser, drawn as plain SVG as the calorie ring is: the tab draws it
 * with no further module to fetch.
 */
export function WeightChart({ geometry, width }: { geometry: ChartGeometry; width: number }) {
  const { plot } = geometry;
  return (
    <svg
      width={width}
      height={CHART_HEIGHT}
      aria-hidden="true"
      data-testid="weight-chart-svg"
      style={{ fontFamily: 'system-ui, -apple-system, Roboto, sans-serif' }}
    >
      {geometry.yTicks.map((tick) => (
        <line
          key={`grid-${tick.y}`}
          x1={plot.left}
          x2={plot.right}
          y1={tick.y}
          y2={tick.y}
          stroke={CHART_COLORS.grid}
        />
      ))}
      {geometry.yTicks.map((tick) => (
        <text
          key={`y-${tick.y}`}
          x={plot.left - 4}
          y={tick.y + 4}
          fontSize={11}
          fill={CHART_COLORS.label}
          textAnchor="end"
        >
          {tick.label}
        </text>
      ))}
      {geometry.xLabels.map((label) => (
        <text
          key={`x-${label.anchor}`}
          x={label.x}
          y={CHART_HEIGHT - 8}
          fontSize={11}
          fill={CHART_COLORS.label}
          textAnchor={label.anchor}
        >
          {label.label}
        </text>
      ))}
      {geometry.predicted ? (
        <line
          {...geometry.predicted}
          stroke={CHART_COLORS.predicted}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
      ) : null}
      {geometry.dots.map((dot) => (
        <circle
          key={dot.key}
          data-testid="weigh-in-dot"
          cx={dot.cx}
          cy={dot.cy}
          r={3}
          fill={CHART_COLORS.dot}
          opacity={0.7}
        />
      ))}
      <polyline
        data-testid="weight-trend"
        points={geometry.trend}
        fill="none"
        stroke={CHART_COLORS.trend}
        strokeWidth={2.5}
      />
    </svg>
  );
}
