/*
 * Stores the food typed on a form as an own food, from a button that opens into a small panel. The
 * panel's state stays in SaveAsOwnFood, while ownFoodOf turns the form's fields, the basis and the
 * weight text into a food without touching React or the store. Only a food that passes those
 * checks is dispatched to saveOwnFood. A refusal from either stage comes back as a message, ends
 * in an alert and leaves the panel open, so nothing typed is lost.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAlert } from '@/components/alert';
import { FormRow } from '@/components/form/FormRow';
import { FormTextField } from '@/components/form/FormTextField';
import { PickerRow } from '@/components/form/PickerRow';
import { colors, fontSizes } from '@/components/theme';
import { Button } from '@/components/ui/Button';
import { buildFoodEntry, type FoodEntryFields } from '@/domain/foodEntryForm';
import { checkFigure, GRAMS_RANGE, isBlank } from '@/domain/format';
import type { OwnFoodBasis, OwnFoodValues } from '@/domain/ownFoods';
import { useAppDispatch } from '@/storage/state/hooks';
import { saveOwnFood } from '@/storage/state/ownFoods';

export const BASIS_CHOICES: readonly { label: string; value: OwnFoodBasis }[] = [
  { label: 'serving', value: 'serving' },
  { label: '100 g', value: '100g' },
];

export const WEIGHT_HINT = 'Serving weight must be a number above 0 and at most 100,000 g';

/** The typed serving weight in grams: null when left empty, undefined when refused. */
export function readServingWeight(text: string): number | null | undefined {
  // Blank is sorted out before the figure check because null is a value that may be stored, while
  // undefined stops the save.
  if (isBlank(text)) return null;
  const checked = checkFigure(text, 'Serving weight', GRAMS_RANGE);
  // The test for above 0 stands apart from the range check, so a typed 0 is refused even if
  // GRAMS_RANGE lets it through.
  return checked.ok && checked.value > 0 ? checked.value : undefined;
}

/** The own food the form's name and figures make, or the message why they make none. */
export function ownFoodOf(
  fields: FoodEntryFields,
  per: OwnFoodBasis,
  weightText: string,
): { ok: true; food: OwnFoodValues } | { ok: false; message: string } {
  // The form's own fields are checked before the weight, so when both are wrong the message about
  // the fields is the one shown.
  const built = buildFoodEntry(fields, '');
  if (!built.ok) return built;
  const servingGrams = readServingWeight(weightText);
  // Compared with undefined and not for falsiness: null means the weight was left out, and the
  // food is still made.
  if (servingGrams === undefined) return { ok: false, message: WEIGHT_HINT };
  const { kcal, carbs, protein, fat } = built.entry;
  // The name is trimmed for the stored food only, so " Flapjack " is kept as "Flapjack" while the
  // form holds its text. A food made here has no cooked weight and no ingredients.
  return {
    ok: true,
    food: {
      name: fields.foodName.trim(),
      kcal,
      carbs,
      protein,
      fat,
      per,
      servingGrams,
      cookedGrams: null,
      ingredients: [],
    },
  };
}

/**
 * The caller owns both values. The weight travels as raw text, so half-typed input stays in the
 * field and is parsed only on saving.
 */
interface BasisProps {
  per: OwnFoodBasis;
  onPer(per: OwnFoodBasis): void;
  weight: string;
  onWeight(text: string): void;
}

/** What an own food's figures are for, and what one serving weighs (optional). */
export function BasisRows({ per, onPer, weight, onWeight }: BasisProps) {
  return (
    <>
      <FormRow label="Figures per" />
      <PickerRow
        label="Figures per"
        choices={BASIS_CHOICES}
        selectedValue={per}
        onValueChange={onPer}
      />
      <FormRow label="Serving weight" unit="gram">
        <FormTextField
          label="Serving weight"
          value={weight}
          onChangeText={onWeight}
          keyboardType="decimal-pad"
          placeholder="optional"
        />
      </FormRow>
    </>
  );
}

interface Props {
  fields: FoodEntryFields;
  /** The grams the figures are for, when the form knows them (a scaled table food). */
  servingGrams: string;
}

/**
 * "Save as my food": keeps the food as typed, per serving or per 100 g, with a serving weight
 * when given, for the add food screen to offer again. The diary entry is not touched.
 */
export function SaveAsOwnFood({ fields, servingGrams }: Props) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  // Closing the panel does not reset this, so a second save starts from the basis chosen last.
  const [per, setPer] = useState<OwnFoodBasis>('serving');
  const [weight, setWeight] = useState('');
  const [kept, setKept] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const keep = async () => {
    const made = ownFoodOf(fields, per, weight);
    if (!made.ok) {
      showAlert(made.message);
      return;
    }
    // The button is disabled while the write is awaited, which keeps another press from storing
    // the food twice.
    setBusy(true);
    const saved = await dispatch(saveOwnFood(made.food));
    setBusy(false);
    if (!saved.ok) {
      showAlert(saved.message);
      return;
    }
    setOpen(false);
    // The name comes from the food the save returned, not from the form, which may have been
    // edited in the meantime.
    setKept(`${saved.food.name} is in My foods.`);
  };

  if (!open) {
    return (
      <View style={styles.box}>
        {kept !== null && (
          <Text style={styles.kept} accessibilityLiveRegion="polite">
            {kept}
          </Text>
        )}
        <Button
          title="Save as my food"
          accessibilityLabel="Save as my food"
          variant="secondary"
          onPress={() => {
            setKept(null);
            // Copied once on opening, so a later change of the prop does not overwrite a weight
            // being typed. It also drops whatever was typed before a Cancel.
            setWeight(servingGrams);
            setOpen(true);
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <BasisRows per={per} onPer={setPer} weight={weight} onWeight={setWeight} />
      <View style={styles.buttons}>
        <Button title="Cancel" variant="text" onPress={() => setOpen(false)} />
        <Button title="Keep in My foods" onPress={() => void keep()} disabled={busy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: colors.surface },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  kept: { fontSize: fontSizes.md, color: colors.textSecondary, marginBottom: 8 },
});
