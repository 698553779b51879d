import { Image, StyleSheet, Text, View } from 'react-native';
import { MEAL_ICONS } from '@/components/mealIcons';
import { mealCaloriesText } from '@/domain/dashboard';
import { MEAL_HEADERS, type MealLists, type MealTotals } from '@/domain/diary';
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
            <View style={styles.header}>
              <Image source={MEAL_ICONS[category]} style={styles.icon} />
              <Text style={styles.headerText} accessibilityRole="header">
                {MEAL_HEADERS[category]}
                <Text style={styles.calories}>{mealCaloriesText(totals[category])}</Text>
              </Text>
            </View>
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
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 4 },
  icon: { width: 40, height: 40, marginRight: 10 },
  headerText: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  calories: { fontSize: 15, fontWeight: 'normal', color: '#666' },
});
