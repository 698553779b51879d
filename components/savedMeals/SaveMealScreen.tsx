/*
 * Shows the foods of one meal of the selected weekday and stores that meal under a name the user
 * can edit. The meal comes from the route, the weekday and its rows from the store, and only the
 * name is local state. The header, the keyboard's submit key and the button at the bottom all run
 * the same `save`.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { FormHeading, FormRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { colors, fontSizes } from '@/components/theme';
import { Button } from '@/components/ui/Button';
import { capitalizeWords, formatSum, shownName } from '@/domain/format';
import { mealFoods, suggestedMealName } from '@/domain/savedMeals';
import { MEAL_CATEGORIES, type MealCategory } from '@/domain/types';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { saveShownMeal } from '@/storage/state/savedMeals';
import { selectSelectedDay, selectSelectedWeekday } from '@/storage/state/selectors';

/**
 * A route parameter can be missing, repeated as an array or any text at all, so it counts as a
 * category only on an exact match, capitals included; anything else gives undefined, and the
 * screen falls back to 'Breakfast'.
 */
const mealOf = (param: unknown): MealCategory | undefined =>
  (MEAL_CATEGORIES as readonly unknown[]).includes(param) ? (param as MealCategory) : undefined;

/**
 * Keeps a meal of the weekday on the dashboard, as it stands, under a name: "Add meal" in the
 * menu then adds all of its foods again in one tap.
 */
export function SaveMealScreen() {
  const meal = mealOf(useLocalSearchParams<{ meal?: string }>().meal) ?? 'Breakfast';
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  const day = useAppSelector(selectSelectedWeekday);
  const { rows, status } = useAppSelector(selectSelectedDay);
  // The suggestion is worked out once, on the first draw, so later draws do not overwrite what has
  // been typed.
  const [name, setName] = useState(() => suggestedMealName(day, meal));
  const foods = mealFoods(rows, meal);

  // Only the meal and the name are passed on: `foods` is for display, and changing that list would
  // not change what is dispatched here. It is made anew on each draw, so it carries the name as
  // last typed.
  const save = () => void saveAndClose(() => dispatch(saveShownMeal(meal, name)));
  useEditHeader(save);

  return (
    <FormScroll>
      <FormHeading>{`${capitalizeWords(day)}'s ${meal.toLowerCase()}`}</FormHeading>
      <FormRow label="Name">
        <FormTextField
          label="Meal name"
          value={name}
          onChangeText={setName}
          onSubmitEditing={save}
        />
      </FormRow>
      <View style={styles.foods}>
        {status === 'idle' || status === 'loading' ? (
          // Opened by a reload, the screen is drawn before the day's rows are read.
          <ActivityIndicator color={colors.primary} />
        ) : foods.length === 0 ? (
          <Text style={styles.note}>This meal holds no foods to save.</Text>
        ) : (
          foods.map((food, i) => (
            <Text key={i} style={styles.food}>
              {`${shownName(food.foodName)}, ${formatSum(food.kcal)} kcal`}
            </Text>
          ))
        )}
      </View>
      <Button title="Save meal" onPress={save} size="lg" style={styles.save} />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  foods: { paddingHorizontal: 16, paddingTop: 12 },
  food: { fontSize: fontSizes.base, color: colors.textSoft, paddingVertical: 4 },
  note: { fontSize: fontSizes.base, color: colors.textMuted },
  save: { alignSelf: 'center', marginTop: 24, marginBottom: 32, paddingHorizontal: 40 },
});
