import type { CarbPlan, CarbPlanDay, Weekday } from './types';

export const DEFAULT_CARB_PLAN: CarbPlan = Object.freeze([
  { monday: 'high' },
  { tuesday: 'modarete' },
  { wednesday: 'low' },
  { thursday: 'high' },
  { friday: 'modarete' },
  { saturday: 'low' },
  { sunday: 'high' },
]) as CarbPlan;

/** A fresh, editable copy of the default plan. */
export function defaultCarbPlan(): CarbPlan {
  return DEFAULT_CARB_PLAN.map((day) => ({ ...day }) as CarbPlanDay);
}

export function weekdayOf(record: CarbPlanDay): Weekday {
  return Object.keys(record)[0] as Weekday;
}

export function levelOf(record: CarbPlanDay): string {
  return Object.values(record)[0] as string;
}

export function selectedWeekday(plan: CarbPlan, index: number): Weekday {
  return weekdayOf(plan[index]);
}

export function selectedLevel(plan: CarbPlan, index: number): string {
  return levelOf(plan[index]);
}

/** A new plan with one weekday's level replaced; the plan passed in is left alone. */
export function withLevel(plan: CarbPlan, index: number, level: string): CarbPlan {
  return plan.map((record, i) =>
    i === index ? ({ [weekdayOf(record)]: level } as CarbPlanDay) : record,
  );
}
