import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { PLAIN_HEADER_BUTTON_COLOR, useCloseScreen, useEditHeader } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import { FormHeading, FormRow, ValueRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import { CATEGORY_CHOICES, DAY_CHOICES } from '@/components/form/foodChoices';
import { PickerRow } from '@/components/form/PickerRow';
import { buildFoodEntry, type FoodEntryFields } from '@/domain/foodEntryForm';
import { capitalizeWords } from '@/domain/format';
import { useAppDispatch } from '@/storage/hooks';
import { updateFood } from '@/storage/store';

const EMPTY_FIELDS: FoodEntryFields = {
  foodName: '',
  kcal: '',
  carbs: '',
  protein: '',
  fat: '',
  selectedCategory: 'Breakfast',
  selectedDay: 'monday',
};

type TextField = 'foodName' | 'kcal' | 'carbs' | 'protein' | 'fat';

/** The plain manual food form: name, four figures, meal and weekday. */
export function NewFoodScreenOld() {
  const dispatch = useAppDispatch();
  const close = useCloseScreen();
  const [fields, setFields] = useState<FoodEntryFields>(EMPTY_FIELDS);
  const set =
    <K extends keyof FoodEntryFields>(key: K) =>
    (value: FoodEntryFields[K]) =>
      setFields((previous) => ({ ...previous, [key]: value }));

  const saveButtonPressed = () => {
    const result = buildFoodEntry(fields, randomUUID());
    if (!result.ok) {
      showAlert(result.message);
      return;
    }
    dispatch(updateFood({ food: result.entry }));
    close();
  };
  // This screen keeps the stack's plain white header.
  useEditHeader(saveButtonPressed, PLAIN_HEADER_BUTTON_COLOR);

  const figure = (key: TextField, label: string, unit: string) => (
    <FormRow label={label} unit={unit}>
      <FormTextField label={label} value={fields[key]} onChangeText={set(key)} keyboardType="decimal-pad" />
    </FormRow>
  );

  return (
    <FormScroll>
      <FormHeading>Basic Information</FormHeading>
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
      {figure('kcal', 'Kcal', 'kcal')}
      {figure('carbs', 'Carbs', 'g')}
      {figure('protein', 'Protein', 'g')}
      {figure('fat', 'Fat', 'g')}
      <ValueRow label="Day" value={capitalizeWords(fields.selectedDay)} />
      <PickerRow
        label="Day"
        choices={DAY_CHOICES}
        selectedValue={fields.selectedDay}
        onValueChange={set('selectedDay')}
      />
    </FormScroll>
  );
}
