/*
 * Draws two pickers above the list of saved meals and turns a tap on a row into a stored addition
 * to the chosen day and meal. The pickers' values stay in local state and are read when a row is
 * tapped, while the list and its read status come from the store. Adding goes through
 * `saveAndClose`, which also leaves the screen; deleting stays here and puts up a line that can
 * undo it. Both deleting and undoing wait for the store's outcome and show an alert if it is not
 * ok.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '@/components/alert';
import { useCloseHeader } from '@/components/EditHeader';
import { FormHeading } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { CATEGORY_CHOICES, DAY_CHOICES } from '@/components/form/foodChoices';
import { PickerRow, type PickerChoice } from '@/components/form/PickerRow';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { ActionLine } from '@/components/ui/ActionLine';
import { Button } from '@/components/ui/Button';
import { labelOutsideWeb } from '@/components/webAria';
import { savedMealLine, type SavedMeal } from '@/domain/savedMeals';
import type { MealCategory, Weekday } from '@/domain/types';
import { selectSavedMeals } from '@/storage/state/diaryReads';
import { useAppDispatch, useAppSelector, useSavedMealsRead } from '@/storage/state/hooks';
import { addSavedMeal, deleteSavedMeal, storeSavedMeal } from '@/storage/state/savedMeals';
import { selectSelectedWeekday } from '@/storage/state/selectors';

/**
 * Stands beside the real categories in one picker, so its text must differ from each of them;
 * otherwise `add` could not tell the two apart.
 */
const AS_SAVED = 'saved';
type MealChoice = MealCategory | typeof AS_SAVED;
const MEAL_CHOICES: readonly PickerChoice<MealChoice>[] = [
  { label: 'Meal it was saved from', value: AS_SAVED },
  ...CATEGORY_CHOICES,
];

/**
 * Lists the saved meals; one tap on one adds all of its foods to the weekday and meal chosen
 * above (the weekday shown and the meal it was saved from, unless changed), in one go, and
 * closes onto the dashboard, which offers to undo it.
 */
export function AddMealScreen() {
  useCloseHeader();
  useSavedMealsRead();
  const dispatch = useAppDispatch();
  // One tap adds the meal: a reload while it is stored opens the dashboard, not this list to
  // tap the meal again. On the web the list steps aside at once and the dashboard beneath it
  // shows the meal's rows as soon as they are stored.
  const root = useRef<View>(null);
  // `root` has to sit on the outermost view below, since it is handed over here as the front of
  // the screen that steps aside.
  const saveAndClose = useSaveAndClose({ leaveAtOnce: true, front: root });
  const shownDay = useAppSelector(selectSelectedWeekday);
  // `list` is drawn only once `status` is 'ready', so an empty list before that is not taken for
  // having no saved meals.
  const { status, list } = useAppSelector(selectSavedMeals);
  // The shown weekday only gives the starting value: a later change of it in the store does not
  // move the picker, and picking a day here does not change the dashboard's weekday.
  const [day, setDay] = useState<Weekday>(shownDay);
  const [meal, setMeal] = useState<MealChoice>(AS_SAVED);
  // Holds one meal, so deleting a second replaces the first and Undo then brings back only the
  // latest.
  const [deleted, setDeleted] = useState<SavedMeal | null>(null);

  // The meal is settled per tap, not when the picker changes. Left on 'saved', a meal saved from
  // Breakfast goes to Breakfast and one saved from another meal goes to that one; with a category
  // picked, both go to that category.
  const add = (saved: SavedMeal) =>
    void saveAndClose(() =>
      dispatch(addSavedMeal(saved, day, meal === AS_SAVED ? saved.meal : meal)),
    );
  const remove = (saved: SavedMeal) =>
    void dispatch(deleteSavedMeal(saved.id)).then((outcome) => {
      // The whole meal is kept, not just its id, because `putBack` needs its contents to store it
      // again. Waiting for the outcome means Undo is never offered for a meal that is still
      // stored.
      if (outcome.ok) setDeleted(saved);
      else showAlert(outcome.message);
    });
  const putBack = (saved: SavedMeal) => {
    // Cleared before the write starts, so the Undo line goes away at once rather than staying up
    // to be tapped again while the meal is being stored.
    setDeleted(null);
    // The old id is left out of what is stored, so nothing should count on a restored meal having
    // the id it had before.
    const { id: _id, ...kept } = saved;
    void dispatch(storeSavedMeal(kept)).then((outcome) => {
      if (!outcome.ok) showAlert(outcome.message);
    });
  };

  // The undo line lies outside `FormScroll` and is placed absolutely in the filling view, so it
  // stays at the bottom while the list scrolls. Inside, failure is tested first and any other
  // status short of 'ready' shows the spinner.
  return (
    <View ref={root} style={styles.fill}>
      <FormScroll>
        <FormHeading>Add to</FormHeading>
        <PickerRow label="Day" choices={DAY_CHOICES} selectedValue={day} onValueChange={setDay} />
        <PickerRow
          label="Meal"
          choices={MEAL_CHOICES}
          selectedValue={meal}
          onValueChange={setMeal}
        />
        <FormHeading>Saved meals</FormHeading>
        {status === 'failed' ? (
          <Text style={styles.note}>Could not read your saved meals. Close and try again.</Text>
        ) : status !== 'ready' ? (
          <ActivityIndicator style={styles.busy} color={colors.primary} />
        ) : list.length === 0 ? (
          <Text style={styles.note}>
            No saved meals yet. On the dashboard, &quot;Save meal&quot; beside a meal keeps its
            foods here.
          </Text>
        ) : (
          list.map((saved) => (
            <SavedMealRow key={saved.id} saved={saved} onAdd={add} onDelete={remove} />
          ))
        )}
      </FormScroll>
      {deleted ? (
        <ActionLine
          text={`Deleted ${deleted.name}.`}
          action="Undo"
          actionLabel={`Undo deleting ${deleted.name}`}
          onAction={() => putBack(deleted)}
          style={styles.undo}
        />
      ) : null}
    </View>
  );
}

interface RowProps {
  saved: SavedMeal;
  onAdd(saved: SavedMeal): void;
  onDelete(saved: SavedMeal): void;
}

/**
 * Delete sits beside the pressable area, not within it, so that pressing it does not also add the
 * meal. Both callbacks are given the whole meal, which lets every row share the same two
 * functions.
 */
function SavedMealRow({ saved, onAdd, onDelete }: RowProps) {
  const line = savedMealLine(saved);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelOutsideWeb(`${saved.name}, ${line}`)}
        onPress={() => onAdd(saved)}
        style={({ pressed }) => [styles.meal, pressed && styles.pressed]}
      >
        <Text style={styles.name}>{saved.name}</Text>
        <Text style={styles.line}>{line}</Text>
      </Pressable>
      <Button
        title="Delete"
        variant="text"
        accessibilityLabel={`Delete ${saved.name}`}
        onPress={() => onDelete(saved)}
        style={styles.delete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  meal: {
    flex: 1,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressed },
  name: { fontSize: fontSizes.lg, fontWeight: fontWeights.semibold, color: colors.textSoft },
  line: { fontSize: fontSizes.md, color: colors.textMuted, marginTop: 2 },
  delete: { marginRight: 4 },
  note: { fontSize: fontSizes.base, color: colors.textMuted, marginHorizontal: 16, marginTop: 4 },
  busy: { marginTop: 16 },
  undo: { position: 'absolute', left: 12, right: 12, bottom: 24 },
});
