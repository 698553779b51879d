// A backup is one JSON file holding the whole diary and every setting. It is checked whole
// before anything is touched, and restored through the same owner as every other write: the
// rows in one transaction, the settings only after the rows are in.
import { z } from 'zod';
import { backupFileName, backupSummary, formatCount, formatMegabytes } from '@/domain/backup';
import { defaultCarbPlan } from '@/domain/carbPlan';
import { capitalizeWords, readDecimal } from '@/domain/format';
import {
  CARB_DAY_LEVELS,
  MEAL_CATEGORIES,
  WEEKDAYS,
  type CarbPlan,
  type DynamicTargets,
  type MealCategory,
  type UserStats,
  type Weekday,
} from '@/domain/types';
import { FOODS_TABLE, MAX_STORED_FIGURE, type DiaryRowValues } from './DatabaseSettings';
import type { SettingsKey } from './AsyncStorageSettings';
import { ensureTable, loadSelectedDay } from './persistence';
import {
  sessionActions,
  updateCarbDays,
  updateStats,
  type AppThunk,
  type SessionState,
} from './state';

export const BACKUP_FORMAT = 'nutrivo-backup';
export const BACKUP_VERSION = 1;
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
export const MAX_BACKUP_FOODS = 20000;

export interface BackupFood extends DiaryRowValues {
  selectedCategory: MealCategory;
  selectedDay: Weekday;
}

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  foods: BackupFood[];
  stats?: UserStats;
  carbDay?: CarbPlan;
  overrides?: Partial<Record<Weekday, DynamicTargets>>;
}

// --- The format --------------------------------------------------------------------------

// JSON has no NaN, and 1e999 reads as Infinity; both are refused, as is anything the diary
// would not store.
const figure = z
  .number({ error: 'is not a number' })
  .refine((x) => Math.abs(x) <= MAX_STORED_FIGURE, { error: 'is out of range' });

const foodSchema = z.object({
  foodName: z.string({ error: 'is not a text' }),
  selectedCategory: z.enum(MEAL_CATEGORIES, { error: 'is not a known meal' }),
  selectedDay: z.enum(WEEKDAYS, { error: 'is not a known weekday' }),
  kcal: figure,
  carbs: figure,
  protein: figure,
  fat: figure,
});

const textOrFigure = z.union([z.string(), figure], { error: 'is neither a text nor a number' });
const statsSchema = z.object(
  {
    calorie: figure,
    age: textOrFigure.optional(),
    weight: z.union(
      [figure, z.string().refine((t) => t.trim() !== '' && Number.isFinite(readDecimal(t)))],
      { error: 'is not a weight' },
    ),
    weightText: z.string({ error: 'is not a text' }).optional(),
    height: textOrFigure.optional(),
    checked: z.string({ error: 'is not a text' }).optional(),
  },
  { error: 'is not a record' },
);

const planSchema = z
  .array(z.record(z.string(), z.unknown()), { error: 'is not a list of weekdays' })
  .length(WEEKDAYS.length, { error: 'does not hold seven weekdays' })
  .superRefine((plan, ctx) => {
    plan.forEach((record, i) => {
      const keys = Object.keys(record);
      if (keys.length !== 1 || keys[0] !== WEEKDAYS[i]) {
        ctx.addIssue({
          code: 'custom',
          path: [i],
          message: `should be ${capitalizeWords(WEEKDAYS[i])}`,
        });
      } else if (!(CARB_DAY_LEVELS as readonly unknown[]).includes(record[keys[0]])) {
        ctx.addIssue({ code: 'custom', path: [i], message: 'has an unknown carb level' });
      }
    });
  })
  .transform((plan) => plan as CarbPlan);

const overrideSchema = z.object(
  { dynamicCarb: figure, dynamicProtein: figure, dynamicFat: figure },
  { error: 'is not a record' },
);
const overridesSchema = z.strictObject(
  Object.fromEntries(WEEKDAYS.map((day) => [day, overrideSchema.optional()])) as Record<
    Weekday,
    z.ZodOptional<typeof overrideSchema>
  >,
  { error: 'is not a record' },
);

const backupSchema = z.object({
  format: z.literal(BACKUP_FORMAT),
  version: z.number(),
  exportedAt: z.string({ error: 'is not a text' }),
  foods: z.array(foodSchema, { error: 'is not a list' }),
  stats: statsSchema.optional(),
  carbDay: planSchema.optional(),
  overrides: overridesSchema.optional(),
});

// --- Reading a file ------------------------------------------------------------------------

export const BACKUP_MESSAGES = {
  noFile: 'No file was chosen. Nothing was changed.',
  empty: 'The file is empty. Nothing was changed.',
  notJson: 'This file is not a backup: it is not JSON. Nothing was changed.',
  otherFormat: 'This file is not a Nutrivo backup. Nothing was changed.',
  readDiary: 'Could not read the diary. Nothing was exported.',
  replaceDiary: 'Could not replace the diary. Nothing was changed.',
} as const;

export const tooLargeMessage = (bytes: number) => {
  // A file just over the limit must not read as the limit itself.
  const size = formatMegabytes(bytes) === '5.0 MB' ? 'just over 5 MB' : formatMegabytes(bytes);
  return `The file is too large for a backup (${size}; at most 5 MB). Nothing was changed.`;
};

/** A message when a file of this size cannot be a backup, checked before it is read. */
export function sizeProblem(bytes: number | undefined): string | undefined {
  if (bytes === undefined) return undefined;
  if (bytes === 0) return BACKUP_MESSAGES.empty;
  return bytes > MAX_BACKUP_BYTES ? tooLargeMessage(bytes) : undefined;
}

export type ReadOutcome =
  { ok: true; backup: BackupFile; summary: string } | { ok: false; message: string };

const refused = (message: string): ReadOutcome => ({ ok: false, message });

/** Where in the file a fault lies, as a user names it. */
function place(path: readonly PropertyKey[]): string {
  const [section, index, member] = path;
  const memberText = (name: unknown) => (name === undefined ? '' : ` (${String(name)})`);
  switch (section) {
    case 'foods':
      return index === undefined
        ? 'the food list'
        : `food ${Number(index) + 1}${memberText(member)}`;
    case 'stats':
      return `the body data${memberText(index)}`;
    case 'carbDay':
      return index === undefined ? 'the carb plan' : `day ${Number(index) + 1} of the carb plan`;
    case 'overrides':
      return index === undefined
        ? 'the weekday overrides'
        : `the ${capitalizeWords(String(index))} override${memberText(member)}`;
    default:
      return path.length ? `the member ${path.map(String).join('.')}` : 'the file';
  }
}

function utf8Length(text: string): number {
  return typeof TextEncoder === 'function' ? new TextEncoder().encode(text).length : text.length;
}

/**
 * Checks a whole file and says what it holds; nothing is stored. `bytes` is the file's size
 * when the picker knows it.
 */
export function readBackup(text: string, bytes: number = utf8Length(text)): ReadOutcome {
  const sizeMessage = sizeProblem(bytes);
  if (sizeMessage) return refused(sizeMessage);
  if (text.trim() === '') return refused(BACKUP_MESSAGES.empty);

  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return refused(BACKUP_MESSAGES.notJson);
  }
  if (
    typeof data !== 'object' ||
    data === null ||
    (data as { format?: unknown }).format !== BACKUP_FORMAT
  ) {
    return refused(BACKUP_MESSAGES.otherFormat);
  }
  const { version, foods } = data as { version?: unknown; foods?: unknown };
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refused(
      'The backup is damaged: its version is not a whole number. Nothing was changed.',
    );
  }
  if (version > BACKUP_VERSION) {
    return refused(
      `This backup was made by a newer version of Nutrivo (format ${version}; this app reads up to ${BACKUP_VERSION}). Update the app to import it. Nothing was changed.`,
    );
  }
  // Counted before the rows are checked one by one.
  if (Array.isArray(foods) && foods.length > MAX_BACKUP_FOODS) {
    return refused(
      `The backup holds ${formatCount(foods.length)} foods; at most ${formatCount(MAX_BACKUP_FOODS)} can be imported. Nothing was changed.`,
    );
  }

  const parsed = backupSchema.safeParse(data);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const what =
      issue.code === 'unrecognized_keys'
        ? `names an unknown weekday (${issue.keys.join(', ')})`
        : issue.message;
    const where =
      issue.code === 'invalid_type' && issue.path.length === 1
        ? `the member ${String(issue.path[0])}`
        : place(issue.path);
    return refused(`The backup is damaged: ${where} ${what}. Nothing was changed.`);
  }
  const backup = parsed.data as BackupFile;
  return { ok: true, backup, summary: summarize(backup) };
}

export function summarize(backup: BackupFile): string {
  return backupSummary({
    foods: backup.foods.length,
    bodyData: backup.stats !== undefined,
    carbPlan: backup.carbDay !== undefined,
    overrides: Object.keys(backup.overrides ?? {}).length,
  });
}

// --- Export -------------------------------------------------------------------------------

export type ExportOutcome =
  | { ok: true; fileName: string; text: string; summary: string; leftOut: string | undefined }
  | { ok: false; message: string };

/**
 * The whole diary and every setting as a backup file's text. What the disk holds is the
 * truth, so it is read from there, not from the store. A row or setting that would not
 * import again (a damaged one from an older version) is left out and named.
 */
export const exportBackup =
  (now: Date = new Date()): AppThunk<Promise<ExportOutcome>> =>
  async (_dispatch, _getState, { diary, settings }) => {
    let rows;
    try {
      await ensureTable(diary);
      rows = await diary.getAllRows(FOODS_TABLE);
    } catch {
      return { ok: false, message: BACKUP_MESSAGES.readDiary };
    }
    if (rows.length > MAX_BACKUP_FOODS) {
      return {
        ok: false,
        message: `The diary holds ${formatCount(rows.length)} foods; a backup holds at most ${formatCount(MAX_BACKUP_FOODS)}. Nothing was exported.`,
      };
    }
    const [stats, carbDay, ...weekdayValues] = await Promise.all([
      settings.get('stats'),
      settings.get('carbDay'),
      ...WEEKDAYS.map((day) => settings.get(day)),
    ]);

    const leftOut: string[] = [];
    const foods: BackupFood[] = [];
    for (const { id: _id, ...values } of rows) {
      const food = foodSchema.safeParse(values);
      if (food.success) foods.push(food.data);
    }
    if (foods.length < rows.length) {
      const damaged = rows.length - foods.length;
      leftOut.push(`${formatCount(damaged)} damaged ${damaged === 1 ? 'food' : 'foods'}`);
    }
    const backup: BackupFile = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: now.toISOString(),
      foods,
    };
    const keep = <T>(value: unknown, schema: z.ZodType<T>, name: string): T | undefined => {
      if (value === undefined) return undefined;
      const checked = schema.safeParse(value);
      if (!checked.success) leftOut.push(name);
      return checked.success ? checked.data : undefined;
    };
    const keptStats = keep(stats, statsSchema, 'the body data');
    if (keptStats) backup.stats = keptStats as UserStats;
    const keptPlan = keep(carbDay, planSchema, 'the carb plan');
    if (keptPlan) backup.carbDay = keptPlan;
    const overrides: NonNullable<BackupFile['overrides']> = {};
    WEEKDAYS.forEach((day, i) => {
      const kept = keep(weekdayValues[i], overrideSchema, `the ${capitalizeWords(day)} override`);
      if (kept) overrides[day] = kept;
    });
    if (Object.keys(overrides).length > 0) backup.overrides = overrides;

    return {
      ok: true,
      fileName: backupFileName(now),
      text: JSON.stringify(backup),
      summary: summarize(backup),
      leftOut: leftOut.length ? `Left out as damaged: ${leftOut.join(', ')}.` : undefined,
    };
  };

// --- Import -------------------------------------------------------------------------------

export type ImportOutcome = { ok: true; summary: string } | { ok: false; message: string };

const SETTING_NAMES: Record<SettingsKey, string> = {
  stats: 'body data',
  carbDay: 'carb plan',
  ...(Object.fromEntries(
    WEEKDAYS.map((day) => [day, `${capitalizeWords(day)} override`]),
  ) as Record<Weekday, string>),
};

/**
 * Replaces the diary and the settings with a checked backup. The rows go first, in one
 * transaction; only once they are in are the settings written, present ones stored and
 * absent ones removed. The store then shows what the disk holds, at once.
 */
export const importBackup =
  (backup: BackupFile): AppThunk<Promise<ImportOutcome>> =>
  async (dispatch, getState, { diary, settings }) => {
    try {
      await diary.replaceAllRows(FOODS_TABLE, backup.foods);
    } catch {
      return { ok: false, message: BACKUP_MESSAGES.replaceDiary };
    }
    dispatch(sessionActions.diaryChanged());

    const failedSettings: string[] = [];
    const write = async <K extends SettingsKey>(key: K, value: unknown): Promise<boolean> => {
      try {
        if (value === undefined) await settings.remove(key);
        else await settings.store(key, value as never);
        return true;
      } catch {
        failedSettings.push(SETTING_NAMES[key]);
        return false;
      }
    };

    const statsWritten = await write('stats', backup.stats);
    const planWritten = await write('carbDay', backup.carbDay);
    const overridesWritten: Weekday[] = [];
    for (const day of WEEKDAYS) {
      if (await write(day, backup.overrides?.[day])) overridesWritten.push(day);
    }

    // Each setting follows the disk: one that could not be written keeps its old value in the
    // store as it does on disk. All of it is handed over in one go, with the re-read of the
    // selected weekday, so the dashboard draws once for it rather than once per setting.
    if (statsWritten) dispatch(updateStats({ stats: backup.stats ?? {} }));
    if (planWritten) {
      if (backup.carbDay) dispatch(updateCarbDays(backup.carbDay));
      dispatch(sessionActions.planAdopted(backup.carbDay ?? defaultCarbPlan()));
    }
    const overrides: SessionState['overrides'] = { ...getState().session.overrides };
    for (const day of overridesWritten) {
      const record = backup.overrides?.[day];
      if (record) overrides[day] = record;
      else delete overrides[day];
    }
    dispatch(sessionActions.overridesReplaced(overrides));
    await dispatch(loadSelectedDay());

    if (failedSettings.length > 0) {
      return {
        ok: false,
        message: `The foods were restored, but these settings could not be saved: ${failedSettings.join(', ')}. They keep their old values; import the backup again to retry.`,
      };
    }
    return { ok: true, summary: summarize(backup) };
  };
