import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { EntryCell } from '@/components/FoodCell';
import { MealHeader } from '@/components/MealHeader';
import { capitalizeWords } from '@/domain/format';
import { MEAL_CATEGORIES, type DayPlanSnapshot, type MealCategory, type StoredFoodEntry } from '@/domain/types';
import { useAppSelector, useAppStore } from '@/storage/hooks';
import { selectPlanSnapshot, selectStats } from '@/storage/store';

type Snapshot = Partial<DayPlanSnapshot>;

const CALORIE_KEY = {
  Breakfast: 'breakfastCalorie',
  Lunch: 'lunchCalorie',
  Dinner: 'dinnerCalorie',
  Snack: 'snackCalorie',
} as const satisfies Record<MealCategory, keyof DayPlanSnapshot>;

interface PlanCopy {
  day: string;
  dayValue: string;
  meals: Record<MealCategory, StoredFoodEntry[]>;
}

function copyOf(snapshot: Snapshot): PlanCopy {
  return {
    day: snapshot.day ?? '',
    dayValue: snapshot.dayValue ?? '',
    meals: {
      Breakfast: snapshot.breakfastArray ?? [],
      Lunch: snapshot.lunchArray ?? [],
      Dinner: snapshot.dinnerArray ?? [],
      Snack: snapshot.snackArray ?? [],
    },
  };
}

const shown = (value: string | number | undefined | null, fallback: string) =>
  value === undefined || value === null ? fallback : String(value);

export function TabTwoScreen() {
  const store = useAppStore();
  const stats = useAppSelector(selectStats);
  // Calorie figures are read live; the day and the lists only at the refresh moments below.
  const liveSnapshot = useAppSelector(selectPlanSnapshot);
  const [copy, setCopy] = useState<PlanCopy>(() => copyOf(selectPlanSnapshot(store.getState())));

  const refresh = useCallback(() => setCopy(copyOf(selectPlanSnapshot(store.getState()))), [store]);

  // Focus callbacks may come twice; taking a copy again is harmless.
  useFocusEffect(
    useCallback(() => {
      refresh();
      return refresh;
    }, [refresh]),
  );
  // A new body data record also brings a fresh copy.
  useEffect(() => {
    let lastStats = selectStats(store.getState());
    return store.subscribe(() => {
      const nextStats = selectStats(store.getState());
      if (nextStats === lastStats) return;
      lastStats = nextStats;
      refresh();
    });
  }, [store, refresh]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.column}>
          <Text style={styles.cardLine}>{shown(stats.height, '175 cm')}</Text>
          <Text style={styles.cardLine}>{shown(stats.weightText, '75 kg')}</Text>
          <Text style={styles.cardLine}>{shown(stats.checked, 'Male')}</Text>
          <Text style={styles.cardCaption}>Current</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.column}>
          <Text style={styles.cardLine}>Weekly Goal</Text>
          <Text style={styles.cardLine}>0,5 KG</Text>
          <Text style={styles.cardLine}>per week</Text>
          <Text style={styles.cardCaption}>Recommended</Text>
        </View>
      </View>

      {copy.day !== '' ? (
        <Text style={styles.dayLine} accessibilityRole="header">
          {capitalizeWords(`${copy.day} ${copy.dayValue} Carb Day`)}
        </Text>
      ) : null}

      {MEAL_CATEGORIES.map((meal) =>
        copy.meals[meal].length === 0 ? null : (
          <View key={meal} style={styles.meal}>
            <MealHeader meal={meal} kcal={liveSnapshot[CALORIE_KEY[meal]]} />
            {copy.meals[meal].map((entry) => (
              <EntryCell key={entry.id} entry={entry} />
            ))}
          </View>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f6f6' },
  content: { paddingBottom: 32 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  column: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: '#dcdcdc', marginVertical: 4 },
  cardLine: { fontSize: 15, color: '#444', lineHeight: 22 },
  cardCaption: { fontSize: 21, fontWeight: 'bold', color: '#222', marginTop: 8 },
  dayLine: {
    fontSize: 24,
    fontWeight: 'bold',
    color: '#222',
    textAlign: 'center',
    marginTop: 22,
    marginBottom: 6,
    marginHorizontal: 16,
  },
  meal: { marginTop: 12 },
});
