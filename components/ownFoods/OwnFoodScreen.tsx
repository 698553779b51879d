/*
 * Edits one own food as plain texts and turns them into a food only when the user saves. The id in
 * the address decides the start: none opens an empty form, a known one fills the form, an unknown
 * one shows a message. On save, ownFoodOf checks the texts and either returns a message to show or
 * a food, which is then stored as new or over the edited one. The waiting view and the message for
 * an unknown id are exported, as the recipe editor shows them too.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import { EditorWaiting } from '@/components/form/EditorWaiting';
import { FormHeading, FormRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import { figureTexts } from '@/components/form/FoodEntryRows';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { colors, fontSizes } from '@/components/theme';
import {
  FOOD_FIGURE_FIELDS,
  FOOD_FIGURE_LABELS,
  type FoodFigureField,
} from '@/domain/foodEntryForm';
import { formatShortest } from '@/domain/format';
import type { OwnFood, OwnFoodBasis } from '@/domain/ownFoods';
import { useAppDispatch, useOwnFoods } from '@/storage/state/hooks';
import { saveEditedOwnFood, saveOwnFood } from '@/storage/state/ownFoods';
import { BasisRows, ownFoodOf } from './SaveAsOwnFood';

export const NO_SUCH_OWN_FOOD = 'This address names none of your foods.';

/**
 * Fields stay as typed, so a half-written number is not lost or reformatted between key presses.
 */
type Texts = Record<FoodFigureField | 'name' | 'weight', string>;

const EMPTY: Texts = { name: '', kcal: '', carbs: '', protein: '', fat: '', weight: '' };

/** One own food, changed (the address names it) or new. Entries already made keep their figures. */
export function OwnFoodScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const foods = useOwnFoods();
  // A new food needs nothing from the store, so it is not held up by the read. The undefined check
  // must come before the search, or a list still being read would look like an unknown id.
  if (id === undefined) return <OwnFoodForm />;
  if (foods === undefined) return <Waiting />;
  const food = foods.find((known) => String(known.id) === id);
  // The form reads its food only when it mounts; the key mounts a new form when the address
  // changes to another food.
  return food ? <OwnFoodForm key={food.id} food={food} /> : <Waiting message={NO_SUCH_OWN_FOOD} />;
}

/** While the own foods are read, or when the address names none of them. */
export function Waiting({ message }: { message?: string }) {
  return <EditorWaiting message={message} reading="Reading your foods" />;
}

function OwnFoodForm({ food }: { food?: OwnFood }) {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  const [texts, setTexts] = useState<Texts>(() =>
    food
      ? {
          name: food.name,
          ...figureTexts(food),
          weight: food.servingGrams === null ? '' : formatShortest(food.servingGrams),
        }
      : EMPTY,
  );
  const [per, setPer] = useState<OwnFoodBasis>(food?.per ?? 'serving');
  // Updates from the previous texts, so two changes in quick succession do not overwrite each
  // other.
  const set = (key: keyof Texts) => (value: string) =>
    setTexts((previous) => ({ ...previous, [key]: value }));

  useEditHeader(() => {
    // ownFoodOf takes the fields of a diary entry. This form has no rows for meal and day, so
    // constants fill them.
    const made = ownFoodOf(
      { ...texts, foodName: texts.name, selectedCategory: 'Breakfast', selectedDay: 'monday' },
      per,
      texts.weight,
    );
    if (!made.ok) {
      showAlert(made.message);
      return;
    }
    void saveAndClose(async () => {
      if (!food) {
        const saved = await dispatch(saveOwnFood(made.food));
        return saved.ok ? { ok: true } : saved;
      }
      // The order of the spreads matters: the stored food comes first so that what the form does
      // not produce is kept, the edited values go over it, and the ingredients are put back last,
      // so editing here cannot change them.
      return dispatch(saveEditedOwnFood({ ...food, ...made.food, ingredients: food.ingredients }));
    });
  });

  return (
    <FormScroll>
      <FormHeading>{food ? 'My food' : 'New food'}</FormHeading>
      <FormRow label="Food name">
        <FormTextField label="Food name" value={texts.name} onChangeText={set('name')} />
      </FormRow>
      <BasisRows per={per} onPer={setPer} weight={texts.weight} onWeight={set('weight')} />
      {FOOD_FIGURE_FIELDS.map((key) => (
        <FormRow key={key} label={FOOD_FIGURE_LABELS[key]} unit={key === 'kcal' ? 'kcal' : 'g'}>
          <FormTextField
            label={FOOD_FIGURE_LABELS[key]}
            value={texts[key]}
            onChangeText={set(key)}
            keyboardType="decimal-pad"
          />
        </FormRow>
      ))}
      {food && (
        <Text style={styles.note}>
          Foods already in the diary keep the figures they were added with.
        </Text>
      )}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: fontSizes.md, color: colors.textSecondary, margin: 16 },
});
