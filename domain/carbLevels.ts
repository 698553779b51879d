// What each carb level means: its name on screen and how much of the carb budget it eats.
import { CARB_DAY_LEVELS, type CarbDayLevel } from './types';

export interface CarbLevelRule {
  /** The level's name where it is picked ("Modarate" is the app's own spelling). */
  label: string;
  /** The level's name where space is short, as in the week's table. */
  short: string;
  /** The share of the day's carb budget that the level allows. */
  factor: number;
}

export const CARB_LEVEL_RULES: Readonly<Record<CarbDayLevel, CarbLevelRule>> = Object.freeze({
  high: { label: 'High', short: 'High', factor: 1 },
  modarete: { label: 'Modarate', short: 'Mod', factor: 0.85 },
  low: { label: 'Low', short: 'Low', factor: 0.75 },
});

/** A stored plan may hold anything; only the three levels have a rule. */
export function isCarbDayLevel(level: unknown): level is CarbDayLevel {
  return (CARB_DAY_LEVELS as readonly unknown[]).includes(level);
}
