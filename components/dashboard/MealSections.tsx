import { useCallback, useMemo, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MealHeader } from '@/components/MealHeader';
import { SaveMealButton } from '@/components/savedMeals/SaveMealButton';
import type { MealLists, MealTotals } from '@/domain/diary';
import { MEAL_CATEGORIES, type MealCategory, type StoredFoodEntry } from '@/domain/types';
import { SwipeRow } from './SwipeRow';

/** One line of the dashboard's list: a meal's header with its calories, or one diary row. */
export type MealItem =
  | { kind: 'meal'; key: string; meal: MealCategory; kcal: number | undefined }
  | { kind: 'row'; key: string; entry: StoredFoodEntry };

/** The day's meals in fixed order as one flat list; a meal without entries is left out. */
export function mealItems(lists: MealLists, totals: MealTotals): MealItem[] {
  const items: MealItem[] = [];
  for (const meal of MEAL_CATEGORIES) {
    const entries = lists[meal];
    if (entries.length === 0) continue;
    items.push({ kind: 'meal', key: `meal-${meal}`, meal, kcal: totals[meal]?.kcal });
    for (const entry of entries) items.push({ kind: 'row', key: `row-${entry.id}`, entry });
  }
  return items;
}

interface Props {
  lists: MealLists;
  totals: MealTotals;
  /** False while the day cannot be shown (a failed read): the header alone then. */
  showMeals: boolean;
  onDelete(entry: StoredFoodEntry): void;
  /** What scrolls above the meals (the day's figures, chips, messages). */
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const keyOf = (item: MealItem) => item.key;

/**
 * The dashboard's scrolling list: its header, then the meals. Only the rows near the screen
 * are drawn, so a day of hundreds of foods starts and saves as fast as a short one; a meal's
 * total is its own line, so a new total redraws that line and no row.
 */
export function MealSections({
  lists,
  totals,
  showMeals,
  onDelete,
  children,
  contentContainerStyle,
}: Props) {
  const items = useMemo(
    () => (showMeals ? mealItems(lists, totals) : []),
    [showMeals, lists, totals],
  );
  const renderItem = useCallback<ListRenderItem<MealItem>>(
    ({ item, index }) =>
      item.kind === 'meal' ? (
        <View style={index === 0 ? styles.firstMeal : styles.meal}>
          <MealHeader meal={item.meal} kcal={item.kcal}>
            <SaveMealButton meal={item.meal} />
          </MealHeader>
        </View>
      ) : (
        <SwipeRow entry={item.entry} onDelete={onDelete} />
      ),
    [onDelete],
  );
  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={<>{children}</>}
      // Room to scroll the last entry clear of the floating button.
      ListFooterComponent={<View style={styles.endSpace} />}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      // Below the day's figures a phone's first screen shows a few rows: the first draw covers
      // them, later rows come in small batches while idle, and only a few screens' worth are
      // kept drawn around the visible one.
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  firstMeal: { marginTop: 18 },
  meal: { marginTop: 10 },
  endSpace: { height: 100 },
});
