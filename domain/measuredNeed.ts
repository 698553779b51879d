// The calorie need the scale measures: what the template held over the days the weigh-ins
// span, less what the weight did, at 7,700 kcal per kg (3,500 per lb).
import { dayNumber, RATE_WINDOW_DAYS, slopePerWeek, type WeightHistory } from './weighIns';
import { KCAL_PER_KG, KCAL_PER_LB } from './week';

/** One record of the template's history: a weekday's planned kcal from `date` on. */
export interface TemplateRecord {
  date: string;
  weekday: string;
  /** Null while the weekday held no food: it was not planned. */
  kcal: number | null;
}

const MIN_WEIGH_INS = 4;
const MIN_SPAN_DAYS = 14;
// Day 0 (1970-01-01) was a Thursday.
const WEEKDAY_OF = ['thursday', 'friday', 'saturday', 'sunday', 'monday', 'tuesday', 'wednesday'];

export type MeasuredNeed =
  | { kind: 'measured'; kcal: number; days: number; averageKcal: number }
  | { kind: 'missing'; reason: string };

/**
 * The measured need, once the 28 days ending today hold 4 or more weigh-ins spanning 14 days
 * or more: the average daily kcal the template held from the first of them to the last, as it
 * stood on each of those days, less the slope of the weigh-ins in kcal. Days before the
 * template's history began, or on which their weekday held no food, are left out.
 */
export function measuredNeed(
  history: WeightHistory,
  records: readonly TemplateRecord[],
  today: string,
): MeasuredNeed {
  const todayDay = dayNumber(today);
  const window = history.points.filter(
    (p) => p.day > todayDay - RATE_WINDOW_DAYS && p.day <= todayDay,
  );
  const span = window.length > 0 ? window[window.length - 1].day - window[0].day : 0;
  if (window.length < MIN_WEIGH_INS || span < MIN_SPAN_DAYS) {
    return {
      kind: 'missing',
      reason: 'Measured need: shows once the last 28 days hold 4 weigh-ins spanning 14 days.',
    };
  }
  // Each weekday's records, oldest first.
  const byWeekday = new Map<string, { day: number; kcal: number | null }[]>();
  for (const record of [...records].sort((a, b) => (a.date < b.date ? -1 : 1))) {
    const day = dayNumber(record.date);
    if (!Number.isFinite(day)) continue;
    const list = byWeekday.get(record.weekday) ?? [];
    list.push({ day, kcal: record.kcal });
    byWeekday.set(record.weekday, list);
  }
  let total = 0;
  let days = 0;
  for (let day = window[0].day; day <= window[window.length - 1].day; day += 1) {
    const list = byWeekday.get(WEEKDAY_OF[((day % 7) + 7) % 7]) ?? [];
    let held: number | null = null;
    for (const record of list) {
      if (record.day > day) break;
      held = record.kcal;
    }
    if (held === null || !Number.isFinite(held)) continue;
    total += held;
    days += 1;
  }
  if (days === 0) {
    return {
      kind: 'missing',
      reason: "Measured need: shows once your template's history covers the days you weighed in.",
    };
  }
  const averageKcal = total / days;
  const perUnit = history.unit === 'lb' ? KCAL_PER_LB : KCAL_PER_KG;
  const kcal = Math.round(averageKcal - (slopePerWeek(window) / 7) * perUnit);
  return { kind: 'measured', kcal, days, averageKcal };
}
