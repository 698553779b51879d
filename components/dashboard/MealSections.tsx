import { StyleSheet, View } from 'react-native';
import { MealHeader } from '@/components/MealHeader';
import type { MealLists, MealTotals } from '@/domain/diary';
import { MEAL_CATEGORIES, type StoredFoodEntry } from '@/domain/types';
import { SwipeRow } from './SwipeRow';

interface Props {
  lists: MealLists;
  totals: MealTotals;
  onDelete(entry: StoredFoodEntry): void;
}

/** The day's meals in fixed order; a meal without entries is left out. */
export function MealSections({ lists, totals, onDelete }: Props) {
  return (
    <View style={styles.list}>
      {MEAL_CATEGORIES.map((category) => {
        const entries = lists[category];
        if (entries.length === 0) return null;
        return (
          <View key={category} style={styles.section}>
            <MealHeader meal={category} kcal={totals[category]?.kcal} />
            {entries.map((entry) => (
              <SwipeRow key={entry.id} entry={entry} onDelete={onDelete} />
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 8 },
  section: { marginTop: 10 },
});
