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
import { capitalizeWords } from '@/domain/format';
import { useAppDispatch } from '@/storage/hooks';
import { saveFood } from '@/storage/persistence';

const EMPTY_FIELDS: FoodEntryFields = {
  foodName: '',
  kcal: '',
  carbs: '',
  protein: '',
  fat: '',
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
};

export type SetField = <K extends keyof FoodEntryFields>(
  key: K,
) => (value: FoodEntryFields[K]) => void;

/**
 * What both food forms hold and how they save: the texts as typed, and a check mark that
 * refuses what is missing or no number, else stores one entry and closes the screen once it is
 * stored.
 */
export function useFoodEntryForm() {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  const [fields, setFields] = useState<FoodEntryFields>(EMPTY_FIELDS);
  const set: SetField = (key) => (value) =>
    setFields((previous) => ({ ...previous, [key]: value }));

  const saveButtonPressed = () => {
    const result = buildFoodEntry(fields, randomUUID());
    if (!result.ok) {
      showAlert(result.message);
      return;
    }
    const entry = result.entry;
    void saveAndClose(() => dispatch(saveFood(entry)));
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

const FIGURE_UNITS = { kcal: 'kcal', carbs: 'g', protein: 'g', fat: 'g' } as const;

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
