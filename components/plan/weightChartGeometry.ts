// Where the weight chart's marks go in a box of the given width; the same for either SVG layer.
import { colors } from '@/components/theme';
import { formatOneDecimal } from '@/domain/format';
import { dateLabel, dateOfDay, type ChartData } from '@/domain/weighIns';

export const CHART_HEIGHT = 190;
const PAD = { left: 40, right: 10, top: 12, bottom: 26 };
/** The least span of the weight axis, so that a flat line is not drawn as a wild one. */
const MIN_SPAN = 2;

export const CHART_COLORS = {
  dot: colors.chartDot,
  trend: colors.loseLine,
  predicted: colors.predicted,
  grid: colors.border,
  label: colors.textMuted,
} as const;

export interface ChartGeometry {
  dots: { key: string; cx: number; cy: number }[];
  /** The trend as an SVG polyline's points. */
  trend: string;
  predicted: { x1: number; y1: number; x2: number; y2: number } | null;
  yTicks: { y: number; label: string }[];
  xLabels: { x: number; label: string; anchor: 'start' | 'end' }[];
  plot: { left: number; right: number; top: number; bottom: number };
}

export function weightChartGeometry(data: ChartData, width: number): ChartGeometry {
  const plot = {
    left: PAD.left,
    right: Math.max(PAD.left + 1, width - PAD.right),
    top: PAD.top,
    bottom: CHART_HEIGHT - PAD.bottom,
  };
  const middle = (data.minValue + data.maxValue) / 2;
  const span = Math.max(MIN_SPAN, (data.maxValue - data.minValue) * 1.15);
  const low = middle - span / 2;
  const high = middle + span / 2;
  const x = (day: number) =>
    plot.left +
    ((day - data.fromDay) / Math.max(1, data.toDay - data.fromDay)) * (plot.right - plot.left);
  const y = (value: number) =>
    plot.bottom - ((value - low) / (high - low)) * (plot.bottom - plot.top);
  const round = (n: number) => Math.round(n * 10) / 10;

  return {
    dots: data.dots.map((dot) => ({
      key: dot.date,
      cx: round(x(dot.day)),
      cy: round(y(dot.weight)),
    })),
    trend: data.trend.map((p) => `${round(x(p.day))},${round(y(p.value))}`).join(' '),
    predicted: data.predicted && {
      x1: round(x(data.predicted[0].day)),
      y1: round(y(data.predicted[0].value)),
      x2: round(x(data.predicted[1].day)),
      y2: round(y(data.predicted[1].value)),
    },
    yTicks: [high, middle, low].map((value) => ({
      y: round(y(value)),
      label: formatOneDecimal(value),
    })),
    xLabels: [
      { x: plot.left, label: shortDate(data.fromDay), anchor: 'start' },
      { x: plot.right, label: shortDate(data.toDay), anchor: 'end' },
    ],
    plot,
  };
}

/** "24 Dec": the year is in the text figures. */
function shortDate(day: number): string {
  return dateLabel(dateOfDay(day)).split(' ').slice(1, 3).join(' ');
}
