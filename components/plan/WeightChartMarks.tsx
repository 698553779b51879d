import type { ComponentType, ReactNode } from 'react';
import { fontSizes } from '@/components/theme';
import { CHART_COLORS, CHART_HEIGHT, type ChartGeometry } from './weightChartGeometry';

/** The SVG elements of one layer: react-native-svg's on a phone, the browser's own on the web. */
export interface SvgParts {
  // Either layer's elements take the plain SVG attributes used here.
  Svg: ComponentType<any> | 'svg';
  Line: ComponentType<any> | 'line';
  Text: ComponentType<any> | 'text';
  Circle: ComponentType<any> | 'circle';
  G: ComponentType<any> | 'g';
  Polyline: ComponentType<any> | 'polyline';
  /** How the layer names an element for tests: testID or data-testid. */
  testId(id: string): Record<string, string>;
  /** Attributes of the outer element besides its size. */
  root: Record<string, unknown>;
}

/** The weight chart: grid and axis labels, the template's dashed line, the dots, the trend. */
export function WeightChartMarks({
  geometry,
  width,
  parts,
}: {
  geometry: ChartGeometry;
  width: number;
  parts: SvgParts;
}): ReactNode {
  const { Svg, Line, Text, Circle, G, Polyline, testId } = parts;
  const { plot } = geometry;
  return (
    <Svg width={width} height={CHART_HEIGHT} {...parts.root} {...testId('weight-chart-svg')}>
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
        <Text
          key={`y-${tick.y}`}
          x={plot.left - 4}
          y={tick.y + 4}
          fontSize={fontSizes.xxs}
          fill={CHART_COLORS.label}
          textAnchor="end"
        >
          {tick.label}
        </Text>
      ))}
      {geometry.xLabels.map((label) => (
        <Text
          key={`x-${label.anchor}`}
          x={label.x}
          y={CHART_HEIGHT - 8}
          fontSize={fontSizes.xxs}
          fill={CHART_COLORS.label}
          textAnchor={label.anchor}
        >
          {label.label}
        </Text>
      ))}
      {geometry.predicted ? (
        <Line
          {...geometry.predicted}
          stroke={CHART_COLORS.predicted}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
      ) : null}
      {/* The dots' colour is set once for all of them: twelve weeks are many elements. */}
      <G fill={CHART_COLORS.dot} fillOpacity={0.7}>
        {geometry.dots.map((dot) => (
          <Circle key={dot.key} {...testId('weigh-in-dot')} cx={dot.cx} cy={dot.cy} r={3} />
        ))}
      </G>
      <Polyline
        {...testId('weight-trend')}
        points={geometry.trend}
        fill="none"
        stroke={CHART_COLORS.trend}
        strokeWidth={2.5}
      />
    </Svg>
  );
}
