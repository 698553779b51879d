/*
 * Guards the shape and levels of the default carb plan, and checks that changing one day copies
 * the plan rather than editing it.
 */
import { DEFAULT_CARB_PLAN, defaultCarbPlan, levelOf, selectedLevel, selectedWeekday, withLevel } from '../carbPlan';
import { WEEKDAYS } from '../types';

test('the default plan: seven single-member records, monday first', () => {
  expect(DEFAULT_CARB_PLAN.map((r) => Object.keys(r))).toEqual(WEEKDAYS.map((d) => [d]));
  expect(DEFAULT_CARB_PLAN.map(levelOf)).toEqual(['high', 'modarete', 'low', 'high', 'modarete', 'low', 'high']);
});

test('replacing a level makes a new plan and leaves the old one and the default alone', () => {
  const plan = defaultCarbPlan();
  const next = withLevel(plan, 4, 'low');
  expect(selectedWeekday(next, 4)).toBe('friday');
  expect(selectedLevel(next, 4)).toBe('low');
  expect(selectedLevel(plan, 4)).toBe('modarete');
  expect(selectedLevel(DEFAULT_CARB_PLAN, 4)).toBe('modarete');
  // Untouched days keep the same record object, so only the replaced day is new; index 4 is Friday
  // because Monday is 0.
  expect(next[0]).toBe(plan[0]);
});
