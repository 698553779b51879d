import Svg, { Circle, G, Line, Polyline, Text } from 'react-native-svg';
import type { ChartGeometry } from './weightChartGeometry';
import { WeightChartMarks, type SvgParts } from './WeightChartMarks';

const PARTS: SvgParts = {
  Svg,
  Line,
  Text,
  Circle,
  G,
  Polyline,
  testId: (id) => ({ testID: id }),
  root: {},
};

/**
 * The weight chart on a phone, through the SVG layer the calorie ring already brings; the web
 * build draws it as plain SVG instead (WeightChart.web.tsx), as it does the ring.
 */
export function WeightChart({ geometry, width }: { geometry: ChartGeometry; width: number }) {
  return <WeightChartMarks geometry={geometry} width={width} parts={PARTS} />;
}
