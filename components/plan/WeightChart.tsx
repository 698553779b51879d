import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';
import { CHART_COLORS, CHART_HEIGHT, type ChartGeometry } from './weightChartGeometry';

/**
 * The weight chart on a phone, through the SVG layer the calorie ring already brings; the web
 * build draws it as plain SVG instead (WeightChart.web.tsx), as it does the ring.
 */
export function WeightChart({ geometry, width }: { geometry: ChartGeometry; width: number }) {
  const { plot } = geometry;
  return (
    <Svg width={width} height={CHART_HEIGHT}>
      {geometry.yTicks.map((tick) => (
        <Line
          key={`grid-${tick.y}`}
          x1={plot.left}
          x2={plot.right}
          y1={tick.y}
          y2={tick.y}
          stroke={CHART_COLORS.grid}
        />
      ))}
      {geometry.yTicks.map((tick) => (
        <SvgText
          key={`y-${tick.y}`}
          x={plot.left - 4}
          y={tick.y + 4}
          fontSize={11}
          fill={CHART_COLORS.label}
          textAnchor="end"
        >
          {tick.label}
        </SvgText>
      ))}
      {geometry.xLabels.map((label) => (
        <SvgText
          key={`x-${label.anchor}`}
          x={label.x}
          y={CHART_HEIGHT - 8}
          fontSize={11}
          fill={CHART_COLORS.label}
          textAnchor={label.anchor}
        >
          {label.label}
        </SvgText>
      ))}
      {geometry.predicted ? (
        <Line
          {...geometry.predicted}
          stroke={CHART_COLORS.predicted}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
      ) : null}
      {geometry.dots.map((dot) => (
        <Circle
          key={dot.key}
          testID="weigh-in-dot"
          cx={dot.cx}
          cy={dot.cy}
          r={3}
          fill={CHART_COLORS.dot}
          opacity={0.7}
        />
      ))}
      <Polyline points={geometry.trend} fill="none" stroke={CHART_COLORS.trend} strokeWidth={2.5} />
    </Svg>
  );
}
