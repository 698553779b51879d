/*
 * Holds the state and the shared rows of the food forms. A stored entry is turned into texts by
 * fieldsOf, the hook keeps those texts while the user types, and the row components draw them and
 * write back through the hook's setter. Figures stay texts until the save press, when
 * buildFoodEntry checks them all and yields either an entry or a message. How the entry is stored
 * is up to the save option, so adding and editing share everything else.
 */
import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { showAlert } from '@/components/alert';
import { FormRow, ValueRow } from '@/components/form/FormRow';
import { FormTextField } from '@/components/form/FormTextField';
import { CATEGORY_CHOICES, DAY_CHOICES } from '@/components/form/foodChoices';
import { PickerRow } from '@/components/form/PickerRow';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import {
  buildFoodEntry,
  FOOD_FIGURE_FIELDS,
  FOOD_FIGURE_LABELS,
  type FoodEntryFields,
} from '@/domain/foodEntryForm';
import { capitalizeWords, formatShortest } from '@/domain/format';
import {
  MEAL_CATEGORIES,
  WEEKDAYS,
  type FoodSource,
  type HandOverFoodEntry,
  type StoredFoodEntry,
} from '@/domain/types';
import { useAppDispatch } from '@/storage/state/hooks';
import { saveFood, type SaveOutcome } from '@/storage/state/persistence';
import type { AppThunk } from '@/storage/state/state';

/**
 * Also the fallback for a stored meal or weekday that is not recognised, so these two must stay
 * valid choices of the pickers.
 */
const EMPTY_FIELDS: FoodEntryFields = {
  foodName: '',
  kcal: '',
  carbs: '',
  protein: '',
  fat: '',
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
};

/** A stored row's figures as the form's texts; a figure an older row lacks stays empty. */
export function figureTexts(
  row: Pick<StoredFoodEntry, 'kcal' | 'carbs' | 'protein' | 'fat'>,
): Pick<FoodEntryFields, 'kcal' | 'carbs' | 'protein' | 'fat'> {
  // Only null becomes an empty text; a stored 0 is a known figure and is formatted like any other
  // number.
  const text = (value: number | null) => (value === null ? '' : formatShortest(value));
  return { kcal: text(row.kcal), carbs: text(row.carbs), protein: text(row.protein), fat: text(row.fat) };
}

/** The form filled with a stored entry: its name, meal, weekday and figures. */
export function fieldsOf(entry: StoredFoodEntry): FoodEntryFields {
  // The match is exact, letter case included: "monday" is found, "Monday" would not be and would
  // show the fallback day. Looking the value up in the known list also gives it the narrower type
  // the form's fields need.
  const meal = MEAL_CATEGORIES.find((known) => known === entry.selectedCategory);
  const day = WEEKDAYS.find((known) => known === entry.selectedDay);
  return {
    foodName: entry.foodName,
    ...figureTexts(entry),
    selectedCategory: meal ?? EMPTY_FIELDS.selectedCategory,
    selectedDay: day ?? EMPTY_FIELDS.selectedDay,
  };
}

export interface FoodEntryFormOptions {
  /** What the form starts with; empty otherwise. */
  initial?: FoodEntryFields;
  /** How the checked entry is stored; a new row otherwise. */
  save?: (entry: HandOverFoodEntry, source?: FoodSource) => AppThunk<Promise<SaveOutcome>>;
}

/**
 * Takes the key first and returns the setter for that field, so set('kcal') can be passed straight
 * to a control, and the value's type follows from the key.
 */
export type SetField = <K extends keyof FoodEntryFields>(
  key: K,
) => (value: FoodEntryFields[K]) => void;

/**
 * What both food forms hold and how they save: the texts as typed, and a check mark that
 * refuses what is missing or no number, else stores one entry and closes the screen once it is
 * stored.
 */
export function useFoodEntryForm({ initial, save = saveFood }: FoodEntryFormOptions = {}) {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  // The initial fields count only on the first render; a different entry passed later does not
  // replace what is typed, so showing another entry takes a remount.
  const [fields, setFields] = useState<FoodEntryFields>(initial ?? EMPTY_FIELDS);
  // Builds on the previous state rather than on the fields of this render, so several fields set
  // in one go all keep their changes.
  const set: SetField = (key) => (value) =>
    setFields((previous) => ({ ...previous, [key]: value }));

  const saveButtonPressed = (source?: FoodSource) => {
    // Every press makes a new random id and checks the texts as they stand now. The third argument
    // is the name the form opened with, undefined for a new food.
    const result = buildFoodEntry(fields, randomUUID(), initial?.foodName);
    if (!result.ok) {
      showAlert(result.message);
      // Returning here leaves the screen open with the typed texts intact, ready to be corrected.
      return;
    }
    const entry = result.entry;
    // The store action is passed as a function, so saveAndClose is what starts it and sees its
    // outcome.
    void saveAndClose(() => dispatch(save(entry, source)));
  };

  return { fields, setFields, set, saveButtonPressed };
}

interface RowsProps {
  fields: FoodEntryFields;
  set: SetField;
}

export function NameAndCategoryRows({ fields, set }: RowsProps) {
  return (
    <>
      <FormRow label="Food name">
        <FormTextField label="Food name" value={fields.foodName} onChangeText={set('foodName')} />
      </FormRow>
      <ValueRow label="Category" value={fields.selectedCategory} />
      <PickerRow
        label="Category"
        choices={CATEGORY_CHOICES}
        selectedValue={fields.selectedCategory}
        onValueChange={set('selectedCategory')}
      />
    </>
  );
}

/**
 * Needs one unit for each key in FOOD_FIGURE_FIELDS, since the rows below look their unit up by
 * that key.
 */
const FIGURE_UNITS = { kcal: 'kcal', carbs: 'g', protein: 'g', fat: 'g' } as const;

/**
 * The figure rows and their order come from FOOD_FIGURE_FIELDS. The weekday is capitalised for
 * display only: the field keeps the lower-case value, which the picker selects by.
 */
export function FigureAndDayRows({ fields, set }: RowsProps) {
  return (
    <>
      {FOOD_FIGURE_FIELDS.map((key) => (
        <FormRow key={key} label={FOOD_FIGURE_LABELS[key]} unit={FIGURE_UNITS[key]}>
          <FormTextField
            label={FOOD_FIGURE_LABELS[key]}
            value={fields[key]}
            onChangeText={set(key)}
            keyboardType="decimal-pad"
          />
        </FormRow>
      ))}
      <ValueRow label="Day" value={capitalizeWords(fields.selectedDay)} />
      <PickerRow
        label="Day"
        choices={DAY_CHOICES}
        selectedValue={fields.selectedDay}
        onValueChange={set('selectedDay')}
      />
    </>
  );
}
