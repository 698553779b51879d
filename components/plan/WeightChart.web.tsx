import type { ChartGeometry } from './weightChartGeometry';
import { WeightChartMarks, type SvgParts } from './WeightChartMarks';

const PARTS: SvgParts = {
  Svg: 'svg',
  Line: 'line',
  Text: 'text',
  Circle: 'circle',
  G: 'g',
  Polyline: 'polyline',
  testId: (id) => ({ 'data-testid': id }),
  // The figures in words beside it are what a screen reader reads.
  root: {
    'aria-hidden': 'true',
    style: { fontFamily: 'system-ui, -apple-system, Roboto, sans-serif' },
  },
};

/**
 * The weight chart in a browser, drawn as plain SVG as the calorie ring is: the tab draws it
 * without the SVG layer's code.
 */
export function WeightChart({ geometry, width }: { geometry: ChartGeometry; width: number }) {
  return <WeightChartMarks geometry={geometry} width={width} parts={PARTS} />;
}
