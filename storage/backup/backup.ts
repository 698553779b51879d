// A backup is one JSON file holding the whole diary and every setting. It is checked whole
// before anything is touched, and restored through the same owner as every other write: the
// rows in one transaction, the settings only after the rows are in.
import { z } from 'zod';
import { MAX_BODY_WEIGHT } from '@/domain/bodyRanges';
import { backupFileName, backupSummary, formatCount, formatMegabytes } from '@/domain/backup';
import { defaultCarbPlan } from '@/domain/carbPlan';
import { capitalizeWords, GRAMS_RANGE, hasVisibleText, KCAL_RANGE } from '@/domain/format';
import {
  MEAL_CATEGORIES,
  WEEKDAYS,
  type CarbPlan,
  type DynamicTargets,
  type FoodSource,
  type MealCategory,
  type UserStats,
  type Weekday,
} from '@/domain/types';
import { FOOD_NAME_MAX_LENGTH, foodNameProblem } from '@/domain/foodEntryForm';
import type { TemplateRecord } from '@/domain/measuredNeed';
import { MAX_MEAL_NAME, type SavedMealFood } from '@/domain/savedMeals';
import { dayNumber, isSoundWeighIn, localDateText, type WeighIn } from '@/domain/weighIns';
import { OWN_FOOD_BASES, type OwnFood } from '@/domain/ownFoods';
import { MAX_STORED_FIGURE, type DiaryRowValues } from '../diary/DatabaseSettings';
import type { NewSavedMeal } from '../diary/savedMealTable';
import { diaryApi, FRESH, landed } from '../state/diaryApi';
import { loadSelectedDay } from '../state/persistence';
import {
  BACKUP_KEYS,
  describeFault,
  type BackupSettingsKey,
  type SettingsKeyEntry,
} from '../settings/settingsKeys';
import { finishStagedRestore, newRestoreId, stageOf } from '../settings/stagedRestore';
import {
  sessionActions,
  updateCarbDays,
  updateStats,
  type AppThunk,
  type SessionState,
} from '../state/state';

export const BACKUP_FORMAT = 'nutrivo-backup';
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
  /** From version 3: every weigh-in, oldest first. */
  weighIns?: WeighIn[];
  /** From version 4: each weekday's planned kcal from the date it took it, oldest first. */
  templateHistory?: TemplateRecord[];
  /** From version 5: the user's own foods and recipes, with their ingredients. */
  ownFoods?: OwnFood[];
  /** Not in the file: how a user names the members it held that its version does not carry. */
  ignored?: string[];
  /** From version 5: every saved meal, in the order saved. */
  savedMeals?: BackupSavedMeal[];
}

/** A saved meal as the file keeps it: a food's table food and grams only where known. */
export interface BackupSavedMeal {
  name: string;
  meal: MealCategory;
  foods: (Omit<SavedMealFood, 'foodId' | 'servingGrams'> & Partial<FoodSource>)[];
}

// --- The format --------------------------------------------------------------------------

// What the readers below say of a fault: only these words reach the user, never the
// validator's own.
const OWN_WORDS = new Set<string>();
const said = (words: string) => {
  OWN_WORDS.add(words);
  return { error: words };
};

// JSON has no NaN, and 1e999 reads as Infinity; both are refused, as is anything the food form
// would refuse (below zero, more than a food can hold) and anything the diary would not store.
const figure = (max: number) =>
  z
    .number(said('is not a number'))
    .refine((x) => x >= 0, said('is below zero'))
    .refine((x) => x <= Math.min(max, MAX_STORED_FIGURE), said('is out of range'));

// The food form's rule: a name with no visible character is empty, and a name has a limit.
const foodName = z
  .string(said('is not a text'))
  .refine((name) => foodNameProblem(name) !== 'empty', said('is empty'))
  .refine(
    (name) => foodNameProblem(name) !== 'tooLong',
    said(`is longer than ${FOOD_NAME_MAX_LENGTH} characters`),
  );

const foodV1 = z.object(
  {
    foodName,
    selectedCategory: z.enum(MEAL_CATEGORIES, said('is not Breakfast, Lunch, Dinner or Snack')),
    selectedDay: z.enum(WEEKDAYS, said('is not one of monday to sunday')),
    kcal: figure(KCAL_RANGE.max),
    carbs: figure(GRAMS_RANGE.max),
    protein: figure(GRAMS_RANGE.max),
    fat: figure(GRAMS_RANGE.max),
  },
  said('is not a food'),
);

/** A table food's record and the serving in grams it was scaled to, where known. */
const tableFoodMembers = {
  foodId: z
    .number(said('is not a number'))
    .int(said('is not a whole number'))
    .nonnegative(said('is below zero'))
    .nullable()
    .optional(),
  servingGrams: figure(GRAMS_RANGE.max).nullable().optional(),
};

/** From version 2 a row may name its table food and its serving in grams. */
const foodV2 = foodV1.extend(tableFoodMembers);

/** From version 5: saved meals, each a name, the meal it came from and its foods' figures. */
const savedMealSchema = z.object({
  name: z
    .string(said('is not a text'))
    .refine((name) => hasVisibleText(name), said('is empty'))
    .refine((name) => name.trim().length <= MAX_MEAL_NAME, said('is too long')),
  meal: z.enum(MEAL_CATEGORIES, { error: 'is not a known meal' }),
  foods: z
    .array(
      z.object({
        foodName,
        kcal: figure(KCAL_RANGE.max),
        carbs: figure(GRAMS_RANGE.max),
        protein: figure(GRAMS_RANGE.max),
        fat: figure(GRAMS_RANGE.max),
        ...tableFoodMembers,
      }),
      { error: 'is not a list' },
    )
    .min(1, { error: 'holds no foods' }),
});

const savedMealsSchema = z
  .array(savedMealSchema, { error: 'is not a list' })
  .superRefine((list, ctx) => {
    const seen = new Set<string>();
    list.forEach((saved, i) => {
      const name = saved.name.trim().toLowerCase();
      if (seen.has(name)) {
        ctx.addIssue({ code: 'custom', path: [i, 'name'], message: 'is the name of another one' });
      }
      seen.add(name);
    });
  });

// A weigh-in as the diary keeps it: a calendar date, a weight above zero and at most 500 kg
// (1,100 lbs). Its date is not held against today's: a clock moved back, or a trip across
// time zones, must not keep a stored weigh-in out of the backup.
const storedWeighInSchema = z
  .object(
    {
      date: z
        .string(said('is not a text'))
        .refine((date) => Number.isFinite(dayNumber(date)), said('is not a date')),
      weight: z.number(said('is not a number')).refine((x) => x > 0, said('is not above zero')),
      unit: z.enum(['kg', 'lb'], said('is not kg or lb')),
    },
    said('is not a weigh-in'),
  )
  .refine((w) => w.weight <= MAX_BODY_WEIGHT[w.unit], {
    ...said('is more than a weigh-in can be'),
    path: ['weight'],
  });

/** A backup made just after midnight somewhere east of here may hold tomorrow's date. */
const IMPORT_DAYS_AHEAD = 1;

// On import, a date more than a day ahead of the local date is a fault of the file, not of a
// time zone.
const weighInSchema = storedWeighInSchema.refine(
  (w) => dayNumber(w.date) <= dayNumber(localDateText(new Date())) + IMPORT_DAYS_AHEAD,
  { ...said('lies in the future'), path: ['date'] },
);

const weighInsSchema = z
  .array(weighInSchema, said('is not a list'))
  .superRefine((list, ctx) => {
    const seen = new Set<string>();
    list.forEach((weighIn, i) => {
      if (seen.has(weighIn.date)) {
        ctx.addIssue({
          code: 'custom',
          path: [i, 'date'],
          message: said('is the date of another weigh-in').error,
        });
      }
      seen.add(weighIn.date);
    });
  });

// An own food or recipe as the diary keeps it. A figure out of range refuses the whole file,
// as a food row's does.
const weight = figure(GRAMS_RANGE.max).refine((x) => x > 0, { error: 'is not above zero' });
const optionalId = z
  .number({ error: 'is not a number' })
  .int({ error: 'is not a whole number' })
  .nonnegative({ error: 'is below zero' })
  .nullable();
const ingredientSchema = z.object({
  name: foodName,
  grams: weight,
  kcal: figure(KCAL_RANGE.max),
  carbs: figure(GRAMS_RANGE.max),
  protein: figure(GRAMS_RANGE.max),
  fat: figure(GRAMS_RANGE.max),
  foodId: optionalId,
  ownFoodId: optionalId,
  measure: z.string({ error: 'is not a text' }).nullable(),
});
const ownFoodSchema = z.object({
  id: z
    .number({ error: 'is not a number' })
    .int({ error: 'is not a whole number' })
    .positive({ error: 'is not above zero' }),
  name: foodName,
  kcal: figure(KCAL_RANGE.max),
  carbs: figure(GRAMS_RANGE.max),
  protein: figure(GRAMS_RANGE.max),
  fat: figure(GRAMS_RANGE.max),
  per: z.enum(OWN_FOOD_BASES, { error: 'is not serving or 100g' }),
  servingGrams: weight.nullable(),
  cookedGrams: weight.nullable(),
  ingredients: z.array(ingredientSchema, { error: 'is not a list' }),
});
const ownFoodsSchema = z
  .array(ownFoodSchema, { error: 'is not a list' })
  .superRefine((list, ctx) => {
    const seen = new Set<number>();
    list.forEach((food, i) => {
      if (seen.has(food.id))
        ctx.addIssue({ code: 'custom', path: [i, 'id'], message: 'is the id of another own food' });
      seen.add(food.id);
    });
  });

// A record of the template's history: a calendar date, a weekday and its planned kcal (null
// while it held no food), at most one per date and weekday.
const templateRecordSchema = z.object(
  {
    date: z
      .string(said('is not a text'))
      .refine((date) => Number.isFinite(dayNumber(date)), said('is not a date')),
    weekday: z.enum(WEEKDAYS, said('is not one of monday to sunday')),
    kcal: z
      .number(said('is not a number'))
      .refine(
        (x) => Number.isFinite(x) && x >= 0 && x <= MAX_STORED_FIGURE,
        said('is not a kcal figure the diary keeps'),
      )
      .nullable(),
  },
  said('is not a template record'),
);

const templateHistorySchema = z
  .array(templateRecordSchema, said('is not a list'))
  .superRefine((list, ctx) => {
    const seen = new Set<string>();
    list.forEach((record, i) => {
      const key = `${record.date} ${record.weekday}`;
      if (seen.has(key)) {
        ctx.addIssue({
          code: 'custom',
          path: [i, 'date'],
          message: said('is the date of another record of its weekday').error,
        });
      }
      seen.add(key);
    });
  });

/** The members every version has besides the settings, which the settings table checks. */
const fileOf = <Food extends z.ZodType>(food: Food) =>
  z.object({
    format: z.literal(BACKUP_FORMAT),
    version: z.number(),
    exportedAt: z.string(said('is not a text')),
    foods: z.array(food, said('is not a list')),
  });

interface BackupVersion {
  version: number;
  /**
   * Checks what the file holds besides the settings; what it gives back is all this version
   * takes from the file (members of other versions are left behind).
   */
  schema: z.ZodType;
  /** Checks one row as this version writes it (the export checks rows with the newest). */
  food: z.ZodType<BackupFood>;
}

const fileV3 = fileOf(foodV2).extend({ weighIns: weighInsSchema.optional() });
const fileV4 = fileV3.extend({ templateHistory: templateHistorySchema.optional() });

/** Every format this app reads, oldest first; the last one is the one it writes. */
const BACKUP_VERSIONS: readonly BackupVersion[] = [
  { version: 1, schema: fileOf(foodV1), food: foodV1 as z.ZodType<BackupFood> },
  { version: 2, schema: fileOf(foodV2), food: foodV2 as z.ZodType<BackupFood> },
  { version: 3, schema: fileV3, food: foodV2 as z.ZodType<BackupFood> },
  { version: 4, schema: fileV4, food: foodV2 as z.ZodType<BackupFood> },
  {
    version: 5,
    schema: fileV4.extend({
      ownFoods: ownFoodsSchema.optional(),
      savedMeals: savedMealsSchema.optional(),
    }),
    food: foodV2 as z.ZodType<BackupFood>,
  },
];

/**
 * How a user names the members that only some versions carry. A file that holds one its
 * version does not carry has it ignored, and told so.
 */
const VERSIONED_MEMBERS: Record<string, string> = {
  weighIns: 'weigh-ins',
  templateHistory: "the template's history",
  ownFoods: 'own foods',
  savedMeals: 'saved meals',
};

/** The first version that carries own foods: an older file keeps the ones the diary has. */
const OWN_FOODS_VERSION = 5;
/** The first format with saved meals: an older file keeps the diary's own. */
const SAVED_MEALS_VERSION = 5;

const CURRENT = BACKUP_VERSIONS[BACKUP_VERSIONS.length - 1];
export const BACKUP_VERSION = CURRENT.version;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value a backup keeps for a settings key, or undefined when it keeps none. */
function valueAt(file: Record<string, unknown>, entry: SettingsKeyEntry): unknown {
  const [section, member] = entry.backupPath ?? [];
  if (section === undefined) return undefined;
  const value = file[section];
  if (member === undefined) return value;
  return isRecord(value) ? value[member] : undefined;
}

/** Names of the sections that group several keys ("overrides"), as a user reads them. */
const GROUP_NAMES: Record<string, { name: string; member: string }> = {
  overrides: { name: 'the weekday overrides', member: 'weekday' },
};

/** What is wrong with a file's settings, as a user reads it; undefined when nothing is. */
function settingsProblem(file: Record<string, unknown>): string | undefined {
  const groups = new Map<string, Set<string>>();
  for (const entry of BACKUP_KEYS) {
    const [section, member] = entry.backupPath ?? [];
    if (section !== undefined && member !== undefined) {
      const known = groups.get(section) ?? new Set<string>();
      known.add(member);
      groups.set(section, known);
    }
  }
  for (const [section, known] of groups) {
    const value = file[section];
    if (value === undefined) continue;
    const group = GROUP_NAMES[section] ?? { name: `the member ${section}`, member: 'member' };
    if (!isRecord(value)) return `${group.name} is not a record`;
    const unknown = Object.keys(value).filter((key) => !known.has(key));
    if (unknown.length > 0)
      return `${group.name} names an unknown ${group.member} (${unknown.join(', ')})`;
  }
  for (const entry of BACKUP_KEYS) {
    const value = valueAt(file, entry);
    if (value === undefined) continue;
    const fault = entry.check(value, 'imported');
    if (fault) return describeFault(entry, fault);
  }
  return undefined;
}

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

/** How a fault names a member of a row: "the name", "the meal". */
const ROW_MEMBERS: Record<string, string> = {
  foodName: 'name',
  selectedCategory: 'meal',
  selectedDay: 'weekday',
  foodId: 'table food',
  servingGrams: 'serving',
};

/** "food 12: the name", "weigh-in 2: the date", "food 3" for the row itself. */
function rowPlace(kind: string, index: unknown, member: unknown): string {
  const row = `${kind} ${Number(index) + 1}`;
  if (member === undefined) return row;
  return `${row}: the ${ROW_MEMBERS[String(member)] ?? String(member)}`;
}

/** A whole member of the wrong kind, named as a user would ("the weigh-ins are not a list"). */
const WHOLE_MEMBERS: Record<string, { name: string; plural?: boolean }> = {
  foods: { name: 'the foods', plural: true },
  weighIns: { name: 'the weigh-ins', plural: true },
  templateHistory: { name: "the template's history" },
  ownFoods: { name: 'the own foods', plural: true },
  savedMeals: { name: 'the saved meals', plural: true },
  stats: { name: 'the body data', plural: true },
  carbDay: { name: 'the carb plan' },
  overrides: { name: 'the weekday overrides', plural: true },
};

/** Where in the file a fault lies, as a user names it. */
function place(path: readonly PropertyKey[]): string {
  const [section, index, member] = path;
  const memberText = (name: unknown) => (name === undefined ? '' : ` (${String(name)})`);
  switch (section) {
    case 'foods':
      return index === undefined ? 'the food list' : rowPlace('food', index, member);
    case 'stats':
      return `the body data${memberText(index)}`;
    case 'carbDay':
      return index === undefined ? 'the carb plan' : `day ${Number(index) + 1} of the carb plan`;
    case 'weighIns':
      return index === undefined ? 'the weigh-in list' : rowPlace('weigh-in', index, member);
    case 'templateHistory':
      return index === undefined ? "the template's history" : rowPlace('template record', index, member);
    case 'savedMeals': {
      if (index === undefined) return 'the saved meal list';
      const meal = `saved meal ${Number(index) + 1}`;
      const [, , , food, figure] = path;
      if (member !== 'foods' || food === undefined) return `${meal}${memberText(member)}`;
      return `${meal}, food ${Number(food) + 1}${memberText(figure)}`;
    }
    case 'ownFoods': {
      if (index === undefined) return 'the list of own foods';
      const [, , , at, inner] = path;
      const food = `own food ${Number(index) + 1}`;
      if (member !== 'ingredients' || at === undefined) return `${food}${memberText(member)}`;
      return `${food}, ingredient ${Number(at) + 1}${memberText(inner)}`;
    }
    case 'overrides':
      return index === undefined
        ? 'the weekday overrides'
        : `the ${capitalizeWords(String(index))} override${memberText(member)}`;
    default:
      return path.length ? `the member ${path.map(String).join('.')}` : 'the file';
  }
}

const TYPE_WORDS: Record<string, string> = {
  object: 'is not a record',
  array: 'is not a list',
  string: 'is not a text',
  number: 'is not a number',
};

/** How the validator's default messages begin ("Invalid input: expected object, ..."). */
const VALIDATOR_WORDS = /^(Invalid|Too (big|small)|Unrecognized)/;

/** A fault the validator found, in the app's own words. */
function faultWords(issue: z.core.$ZodIssue): string {
  if (issue.code === 'unrecognized_keys') return `names an unknown member (${issue.keys.join(', ')})`;
  // Every check of ours names its fault; only the validator's own defaults are put in ours.
  if (OWN_WORDS.has(issue.message) || !VALIDATOR_WORDS.test(issue.message)) return issue.message;
  if (issue.code === 'invalid_type') return TYPE_WORDS[issue.expected] ?? 'is not what a backup holds';
  return 'is not what a backup holds';
}

/** The settings' sections, which every version carries and the settings table checks. */
const SETTINGS_SECTIONS = [...new Set(BACKUP_KEYS.map((entry) => entry.backupPath![0]))];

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
  const reader = BACKUP_VERSIONS.find((known) => known.version === version);
  if (!reader) {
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

  const parsed = reader.schema.safeParse(data);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const whole = issue.code === 'invalid_type' && issue.path.length === 1;
    const named = whole ? WHOLE_MEMBERS[String(issue.path[0])] : undefined;
    const fault = named?.plural ? faultWords(issue).replace(/^is /, 'are ') : faultWords(issue);
    const where = whole ? (named?.name ?? `the member ${String(issue.path[0])}`) : place(issue.path);
    return refused(`The backup is damaged: ${where} ${fault}. Nothing was changed.`);
  }
  const file = data as Record<string, unknown>;
  const settingsFault = settingsProblem(file);
  if (settingsFault)
    return refused(`The backup is damaged: ${settingsFault}. Nothing was changed.`);
  // What this version's reader gave back, and the settings: nothing else of the file is kept.
  const backup = { ...(parsed.data as BackupFile) };
  for (const section of SETTINGS_SECTIONS) {
    if (file[section] !== undefined)
      (backup as unknown as Record<string, unknown>)[section] = file[section];
  }
  const ignored = Object.keys(VERSIONED_MEMBERS).filter(
    (member) => file[member] !== undefined && !(member in backup),
  );
  if (ignored.length > 0) backup.ignored = ignored.map((member) => VERSIONED_MEMBERS[member]);
  return { ok: true, backup, summary: summarize(backup) };
}

/** "weigh-ins are not part of a version 2 backup", for each member its version does not carry. */
export function ignoredNote(backup: BackupFile): string | undefined {
  if (!backup.ignored?.length) return undefined;
  const members = backup.ignored.join(' and ');
  const verb = backup.ignored.length === 1 && !members.endsWith('s') ? 'is' : 'are';
  return `Ignored: ${members} ${verb} not part of a version ${backup.version} backup.`;
}

/** "412 foods, body data, ...", and what the file held that its version does not carry. */
export function summarize(backup: BackupFile): string {
  const summary = backupSummary({
    foods: backup.foods.length,
    bodyData: backup.stats !== undefined,
    carbPlan: backup.carbDay !== undefined,
    overrides: Object.keys(backup.overrides ?? {}).length,
    weighIns: backup.weighIns?.length ?? 0,
    ownFoods: backup.ownFoods?.length ?? 0,
    savedMeals: backup.savedMeals?.length ?? 0,
  });
  const note = ignoredNote(backup);
  return note ? `${summary}. ${note.replace(/\.$/, '')}` : summary;
}

// --- Export -------------------------------------------------------------------------------

export type ExportOutcome =
  | {
      ok: true;
      fileName: string;
      text: string;
      summary: string;
      leftOut: string | undefined;
      /** When it was made and the highest row id it covers: what "last exported" notes. */
      made: { at: string; lastId: number };
    }
  | { ok: false; message: string };

/**
 * The whole diary and every setting as a backup file's text. What the disk holds is the
 * truth, so it is read from there, not from the store. A row or setting that would not
 * import again (a damaged one from an older version) is left out and named.
 */
export const exportBackup =
  (now: Date = new Date()): AppThunk<Promise<ExportOutcome>> =>
  async (dispatch, _getState, { settings }) => {
    const read = await landed(dispatch(diaryApi.endpoints.wholeDiary.initiate(undefined, FRESH)));
    if (!read.data) return { ok: false, message: BACKUP_MESSAGES.readDiary };
    const { rows, weighIns, templateHistory, ownFoods, savedMeals } = read.data;
    if (rows.length > MAX_BACKUP_FOODS) {
      return {
        ok: false,
        message: `The diary holds ${formatCount(rows.length)} foods; a backup holds at most ${formatCount(MAX_BACKUP_FOODS)}. Nothing was exported.`,
      };
    }
    const settingsValues = await Promise.all(BACKUP_KEYS.map(({ key }) => settings.get(key)));

    const leftOut: string[] = [];
    const foods: BackupFood[] = [];
    // The household measure stays in the diary: the file keeps the format it has.
    for (const { id: _id, foodId, servingGrams, measureName: _name, measureQuantity: _quantity, ...values } of rows) {
      // A row typed by hand carries no table food: the file keeps the shape it always had.
      const food = CURRENT.food.safeParse({
        ...values,
        ...(foodId == null ? {} : { foodId }),
        ...(servingGrams == null ? {} : { servingGrams }),
      });
      if (food.success) foods.push(food.data);
    }
    if (foods.length < rows.length) {
      const damaged = rows.length - foods.length;
      leftOut.push(`${formatCount(damaged)} damaged ${damaged === 1 ? 'food' : 'foods'}`);
    }
    const keptWeighIns = weighIns
      .filter(
        (weighIn) => isSoundWeighIn(weighIn) && storedWeighInSchema.safeParse(weighIn).success,
      )
      .reverse();
    if (keptWeighIns.length < weighIns.length) {
      const damaged = weighIns.length - keptWeighIns.length;
      leftOut.push(`${formatCount(damaged)} damaged ${damaged === 1 ? 'weigh-in' : 'weigh-ins'}`);
    }
    const keptOwnFoods = ownFoods.filter((food) => ownFoodSchema.safeParse(food).success);
    if (keptOwnFoods.length < ownFoods.length) {
      const damaged = ownFoods.length - keptOwnFoods.length;
      leftOut.push(`${formatCount(damaged)} damaged ${damaged === 1 ? 'own food' : 'own foods'}`);
    }
    const keptMeals = savedMeals.flatMap(({ name, meal, foods: mealFoods }) => {
      const saved = savedMealSchema.safeParse({
        name,
        meal,
        foods: mealFoods.map(({ foodId, servingGrams, ...food }) => ({
          ...food,
          ...(foodId == null ? {} : { foodId }),
          ...(servingGrams == null ? {} : { servingGrams }),
        })),
      });
      return saved.success ? [saved.data] : [];
    });
    if (keptMeals.length < savedMeals.length) {
      const damaged = savedMeals.length - keptMeals.length;
      leftOut.push(
        `${formatCount(damaged)} damaged ${damaged === 1 ? 'saved meal' : 'saved meals'}`,
      );
    }
    const backup: BackupFile = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: now.toISOString(),
      foods,
      weighIns: keptWeighIns,
      templateHistory: templateHistory.filter(
        (record) => templateRecordSchema.safeParse(record).success,
      ),
      ownFoods: keptOwnFoods,
      savedMeals: keptMeals,
    };
    // A setting that would not import again is left out and named.
    const file = backup as unknown as Record<string, Record<string, unknown> | unknown>;
    BACKUP_KEYS.forEach((entry, i) => {
      const value = settingsValues[i];
      if (value === undefined) return;
      if (entry.check(value, 'imported')) {
        leftOut.push(`the ${entry.label}`);
        return;
      }
      const [section, member] = entry.backupPath!;
      if (member === undefined) file[section] = value;
      else file[section] = { ...(file[section] as Record<string, unknown>), [member]: value };
    });

    return {
      ok: true,
      fileName: backupFileName(now),
      text: JSON.stringify(backup),
      summary: summarize(backup),
      leftOut: leftOut.length ? `Left out as damaged: ${leftOut.join(', ')}.` : undefined,
      made: {
        at: backup.exportedAt,
        lastId: rows.reduce((last, row) => Math.max(last, row.id), 0),
      },
    };
  };

// --- Import -------------------------------------------------------------------------------

/** The file's saved meals as the diary stores them: a food without a table food has nulls. */
function savedMealsOf(backup: BackupFile): NewSavedMeal[] {
  return (backup.savedMeals ?? []).map(({ name, meal, foods }) => ({
    name: name.trim(),
    meal,
    foods: foods.map((food) => ({
      ...food,
      foodId: food.foodId ?? null,
      servingGrams: food.servingGrams ?? null,
    })),
  }));
}

export type ImportOutcome = { ok: true; summary: string } | { ok: false; message: string };

/**
 * Replaces the diary and the settings with a checked backup, all or nothing across the two
 * stores. The settings are staged first, in one write that names the restore; the rows then
 * commit in one transaction with that name as their mark; only then are the settings put in
 * place. A cut anywhere is settled at the next start (`settleStagedRestore`): finished when the
 * mark is in the diary, dropped when not. The store then shows what the disk holds, at once.
 */
export const importBackup =
  (backup: BackupFile, restoreId: string = newRestoreId()): AppThunk<Promise<ImportOutcome>> =>
  async (dispatch, getState, { settings }) => {
    // An offer to undo belongs to the diary that goes: taken now, it would reach into the new one.
    dispatch(sessionActions.undoEnded(undefined));
    const file = backup as unknown as Record<string, unknown>;
    const staged = stageOf(restoreId, (key) => valueAt(file, entryOf(key)));
    try {
      await settings.store('stagedRestore', staged);
    } catch {
      return { ok: false, message: BACKUP_MESSAGES.replaceDiary };
    }

    // The foods, the weigh-ins and the saved meals in one transaction, with the mark. A file of
    // a format before weigh-ins or saved meals cannot hold any, so the ones the diary has are kept.
    const weighIns = backup.weighIns ?? (backup.version >= 3 ? [] : undefined);
    const replaced = await dispatch(
      diaryApi.endpoints.replaceDiary.initiate({
        rows: backup.foods,
        weighIns,
        // An older file holds no history: the diary keeps its own, and the restore records
        // what it changed.
        templateHistory: backup.version >= 4 ? (backup.templateHistory ?? []) : undefined,
        ownFoods: backup.version >= OWN_FOODS_VERSION ? (backup.ownFoods ?? []) : undefined,
        savedMeals: backup.version >= SAVED_MEALS_VERSION ? savedMealsOf(backup) : undefined,
        mark: restoreId,
      }),
    );
    if ('error' in replaced) {
      // Should this fail too, the next start finds no mark and drops it.
      await settings.remove('stagedRestore').catch(() => undefined);
      return { ok: false, message: BACKUP_MESSAGES.replaceDiary };
    }

    const { written, failed } = await finishStagedRestore(settings, staged);
    const has = (key: BackupSettingsKey) => valueAt(file, entryOf(key)) !== undefined;
    // The restore's values are in force even where a write failed: the diary holds its rows,
    // and the next start writes what is left. All of it is handed over in one go, with the
    // re-read of the selected weekday, so the dashboard draws once for it.
    dispatch(updateStats({ stats: backup.stats ?? {} }));
    if (backup.carbDay) dispatch(updateCarbDays(backup.carbDay));
    dispatch(sessionActions.planAdopted(backup.carbDay ?? defaultCarbPlan()));
    const overrides: SessionState['overrides'] = {};
    for (const day of WEEKDAYS) {
      const record = backup.overrides?.[day];
      if (record) overrides[day] = record;
    }
    dispatch(sessionActions.overridesReplaced(overrides));
    await dispatch(loadSelectedDay());

    // Counted from what was written.
    const summary = backupSummary({
      foods: backup.foods.length,
      bodyData: written.has('stats') && has('stats'),
      carbPlan: written.has('carbDay') && has('carbDay'),
      overrides: WEEKDAYS.filter((day) => written.has(day) && has(day)).length,
      weighIns: weighIns?.length ?? 0,
      ownFoods: backup.version >= OWN_FOODS_VERSION ? (backup.ownFoods?.length ?? 0) : 0,
      savedMeals: backup.version >= SAVED_MEALS_VERSION ? (backup.savedMeals?.length ?? 0) : 0,
    });
    const note = ignoredNote(backup);
    if (failed.length > 0) {
      return {
        ok: false,
        message: `The foods were restored, but these settings could not be saved yet: ${failed.join(', ')}. Nutrivo saves them when it next starts.`,
      };
    }
    return { ok: true, summary: note ? `${summary}. ${note.replace(/\.$/, '')}` : summary };
  };

const entryOf = (key: BackupSettingsKey) => BACKUP_KEYS.find((entry) => entry.key === key)!;
