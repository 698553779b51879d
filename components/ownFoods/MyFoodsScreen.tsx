/*
 * Shows the own foods as the store gives them, with buttons to make a new food or recipe. Pressing
 * a food pushes its editor with the id in the address; Delete goes straight to the store without
 * asking first. After a successful delete the removed record stays in local state for
 * UNDO_WINDOW_MS, and Undo hands that same record back to the store. The list itself is never
 * changed here: it follows what useOwnFoods returns.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '@/components/alert';
import { UNDO_WINDOW_MS } from '@/components/dashboard/UndoBar';
import { useCloseHeader } from '@/components/EditHeader';
import { colors, fontSizes, spacing } from '@/components/theme';
import { ActionLine } from '@/components/ui/ActionLine';
import { Button } from '@/components/ui/Button';
import { isRecipe, type OwnFood } from '@/domain/ownFoods';
import { useAppDispatch, useOwnFoods } from '@/storage/state/hooks';
import { deleteOwnFood, restoreOwnFood } from '@/storage/state/ownFoods';
import { ownFoodSummary } from './OwnFoodLines';
import { labelOutsideWeb } from '@/components/webAria';

export const NO_OWN_FOODS =
  'No foods of your own yet. Keep one with "Save as my food" on the add food screen, or make a recipe.';

/** The user's own foods and recipes: each opens to be changed, or is deleted with an undo. */
export function MyFoodsScreen() {
  useCloseHeader();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const foods = useOwnFoods();
  // The whole record is kept, not just its id, because undo restores the food from it. There is
  // room for one: deleting a second food replaces the first, which can then no longer be undone
  // here.
  const [deleted, setDeleted] = useState<OwnFood | null>(null);

  // A new deletion runs the cleanup first, so the timer of the food before cannot hide the newer
  // undo line early. The cleanup also stops the timer when the screen goes away or undo clears the
  // food.
  useEffect(() => {
    if (!deleted) return undefined;
    const timer = setTimeout(() => setDeleted(null), UNDO_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [deleted]);

  // The id travels as text, and both editors find the food by comparing it with String(id).
  const open = (food: OwnFood) =>
    router.push({
      pathname: isRecipe(food) ? '/RecipeScreen' : '/OwnFoodScreen',
      params: { id: String(food.id) },
    });
  // The undo line appears only once the store has confirmed the delete. On a failure the alert
  // shows the store's message, and an undo line from an earlier delete stays as it was.
  const remove = async (food: OwnFood) => {
    const outcome = await dispatch(deleteOwnFood(food.id));
    if (outcome.ok) setDeleted(food);
    else showAlert(outcome.message);
  };
  const undo = async () => {
    if (!deleted) return;
    const food = deleted;
    // Hides the line before the store answers, so Undo is not offered again while the restore
    // runs. If the restore fails, the alert shows but the line does not return.
    setDeleted(null);
    const outcome = await dispatch(restoreOwnFood(food));
    if (!outcome.ok) showAlert(outcome.message);
  };

  // While foods is undefined the list is still being read and the indicator shows; an empty array
  // means it was read and holds nothing, which gives the hint text.
  return (
    <View style={styles.screen}>
      <View style={styles.actions}>
        <Button
          title="New food"
          variant="secondary"
          onPress={() => router.push('/OwnFoodScreen')}
        />
        <Button title="New recipe" onPress={() => router.push('/RecipeScreen')} />
      </View>
      {foods === undefined ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Reading your foods" />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {foods.length === 0 && <Text style={styles.empty}>{NO_OWN_FOODS}</Text>}
          {foods.map((food) => (
            <View key={food.id} style={styles.line}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={labelOutsideWeb(`${food.name}, ${ownFoodSummary(food)}`)}
                accessibilityHint="Opens it to change it"
                onPress={() => open(food)}
                style={({ pressed }) => [styles.food, pressed && styles.pressed]}
              >
                <Text style={styles.name}>{food.name}</Text>
                <Text style={styles.summary}>{ownFoodSummary(food)}</Text>
              </Pressable>
              <Button
                title="Delete"
                variant="text"
                accessibilityLabel={`Delete ${food.name}`}
                onPress={() => void remove(food)}
              />
            </View>
          ))}
        </ScrollView>
      )}
      {deleted && (
        <ActionLine
          text={`Deleted ${deleted.name}.`}
          action="Undo"
          actionLabel={`Undo deleting ${deleted.name}`}
          onAction={() => void undo()}
          style={styles.undo}
        />
      )}
    </View>
  );
}

/**
 * The undo line lies over the list, 24 above the bottom edge; the list's bottom padding of 96
 * gives the last food room to scroll up from under it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    padding: spacing.md,
  },
  list: { paddingBottom: 96 },
  empty: { fontSize: fontSizes.base, color: colors.textSecondary, margin: spacing.lg },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingRight: spacing.sm,
  },
  food: { flex: 1, minHeight: 44, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  pressed: { backgroundColor: colors.pressed },
  name: { fontSize: fontSizes.base, color: colors.textSoft },
  summary: { fontSize: fontSizes.md, color: colors.textFaint, marginTop: 2 },
  undo: { position: 'absolute', left: 12, right: 12, bottom: 24 },
});
