import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { ChartGeometry } from './weightChartGeometry';
import { CHART_HEIGHT } from './weightChartGeometry';

// The SVG layer loads when a chart is first drawn, not with the tab.
const WeightChartDrawing = lazy(() => import('./WeightChartDrawing'));

export function WeightChart({ geometry, width }: { geometry: ChartGeometry; width: number }) {
  return (
    <Suspense fallback={<View style={{ height: CHART_HEIGHT }} />}>
      <WeightChartDrawing geometry={geometry} width={width} />
    </Suspense>
  );
}
