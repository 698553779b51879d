import { PLAIN_HEADER_BUTTON_COLOR, useEditHeader } from '@/components/EditHeader';
import { FormHeading } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import {
  FigureAndDayRows,
  NameAndCategoryRows,
  useFoodEntryForm,
} from '@/components/form/FoodEntryRows';

/** The plain manual food form: name, four figures, meal and weekday. */
export function NewFoodScreenOld() {
  const { fields, set, saveButtonPressed } = useFoodEntryForm();
  // This screen keeps the stack's plain white header.
  useEditHeader(saveButtonPressed, PLAIN_HEADER_BUTTON_COLOR);

  return (
    <FormScroll>
      <FormHeading>Basic Information</FormHeading>
      <NameAndCategoryRows fields={fields} set={set} />
      <FigureAndDayRows fields={fields} set={set} />
    </FormScroll>
  );
}
