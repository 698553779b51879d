// The plain parts of a backup file: its name and the line that says what it holds.

/** `nutrivo-backup-2026-12-24.json`, from the device's local date. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `nutrivo-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/** 20000 -> "20,000": counts in messages read the same on every device. */
export function formatCount(count: number): string {
  return String(Math.trunc(count)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const counted = (count: number, one: string, many: string) =>
  `${formatCount(count)} ${count === 1 ? one : many}`;

/** What a backup holds, counted. */
export interface BackupCounts {
  foods: number;
  bodyData: boolean;
  carbPlan: boolean;
  overrides: number;
  weighIns?: number;
  ownFoods?: number;
  savedMeals?: number;
}

/** "412 foods, body data, carb plan, 3 weekday overrides"; absent parts are left out. */
export function backupSummary(counts: BackupCounts): string {
  const parts = [counts.foods === 0 ? 'no foods' : counted(counts.foods, 'food', 'foods')];
  if (counts.bodyData) parts.push('body data');
  if (counts.carbPlan) parts.push('carb plan');
  if (counts.overrides > 0)
    parts.push(counted(counts.overrides, 'weekday override', 'weekday overrides'));
  if (counts.weighIns) parts.push(counted(counts.weighIns, 'weigh-in', 'weigh-ins'));
  if (counts.ownFoods) parts.push(counted(counts.ownFoods, 'own food', 'own foods'));
  if (counts.savedMeals) parts.push(counted(counts.savedMeals, 'saved meal', 'saved meals'));
  return parts.join(', ');
}

/** "6.2 MB": a file size as a user reads it, to a tenth. */
export function formatMegabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
