/*
 * Draws the Plan tab: a card of body figures beside a fixed weekly goal, the selected day's meals,
 * the week section and the weigh-ins. The meals come from the plan snapshot in the store, which
 * selectPlanDay reshapes into records keyed by meal so that one loop can draw them. Whether the
 * day's read failed comes from a different selector, so the failure text and the meals are decided
 * independently. The screen also asks for the selected weekday's rows itself and does not count on
 * another tab having done so.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { createSelector } from '@reduxjs/toolkit';
import { EntryCell } from '@/components/FoodCell';
import { MealHeader } from '@/components/MealHeader';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { capitalizeWords } from '@/domain/format';
import {
  MEAL_CATEGORIES,
  type DayPlanSnapshot,
  type MealCategory,
  type StoredFoodEntry,
} from '@/domain/types';
import { useAppSelector, useDayRead } from '@/storage/state/hooks';
import { ThisWeek } from './ThisWeek';
import { WeighInsSection } from './WeighInsSection';
import { selectSelectedDay, selectSelectedWeekday } from '@/storage/state/selectors';
import { selectPlanSnapshot, selectStats } from '@/storage/state/store';
import { Card } from '@/components/ui/Card';

/**
 * Partial makes the compiler insist on a fallback for each field that is read, which the empty
 * starting snapshot needs.
 */
type Snapshot = Partial<DayPlanSnapshot>;

/**
 * The satisfies clause stops the build when a meal has no entry or an entry names no snapshot
 * field, and as const keeps the exact names so that each lookup has its own field's type.
 */
const CALORIE_KEY = {
  Breakfast: 'breakfastCalorie',
  Lunch: 'lunchCalorie',
  Dinner: 'dinnerCalorie',
  Snack: 'snackCalorie',
} as const satisfies Record<MealCategory, keyof DayPlanSnapshot>;

/**
 * An empty day means that no day is published, and the heading is then left out. A missing calorie
 * figure stays undefined and is handed to MealHeader like that, not turned into 0. The selector
 * that builds this is memoised: until the snapshot changes it returns the same object, so its
 * fallback arrays do not cause a new drawing on each store update.
 */
interface PlanDay {
  day: string;
  dayValue: string;
  meals: Record<MealCategory, StoredFoodEntry[]>;
  calories: Record<MealCategory, number | undefined>;
}

/** The published snapshot in the shape the tab draws; the store starts with an empty one. */
const selectPlanDay = createSelector([selectPlanSnapshot], (snapshot: Snapshot): PlanDay => ({
  day: snapshot.day ?? '',
  dayValue: snapshot.dayValue ?? '',
  meals: {
    Breakfast: snapshot.breakfastArray ?? [],
    Lunch: snapshot.lunchArray ?? [],
    Dinner: snapshot.dinnerArray ?? [],
    Snack: snapshot.snackArray ?? [],
  },
  calories: {
    Breakfast: snapshot[CALORIE_KEY.Breakfast],
    Lunch: snapshot[CALORIE_KEY.Lunch],
    Dinner: snapshot[CALORIE_KEY.Dinner],
    Snack: snapshot[CALORIE_KEY.Snack],
  },
}));

/**
 * Only undefined and null take the fallback; a 0 or an empty text is shown as it is, which a plain
 * "or" would replace.
 */
const shown = (value: string | number | undefined | null, fallback: string) =>
  value === undefined || value === null ? fallback : String(value);

export function TabTwoScreen() {
  const stats = useAppSelector(selectStats);
  const plan = useAppSelector(selectPlanDay);
  const dayFailed = useAppSelector(selectSelectedDay).status === 'failed';
  // The narrow style comes last because later styles win. At 320 px wide the smaller font applies,
  // at 360 px it does not, and the hook draws the screen again when the window's width changes.
  const caption = [
    styles.cardCaption,
    useWindowDimensions().width < 360 && styles.cardCaptionNarrow,
  ];

  // Opened first after a restart, the tab needs the selected weekday's rows too.
  useDayRead(useAppSelector(selectSelectedWeekday));

  // MEAL_CATEGORIES sets the order of the meals, and a meal without entries is skipped together
  // with its header, so no empty heading appears.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <View style={styles.column}>
          <Text style={styles.cardLine}>{shown(stats.height, '175 cm')}</Text>
          <Text style={styles.cardLine}>{shown(stats.weightText, '75 kg')}</Text>
          <Text style={styles.cardLine}>{shown(stats.checked, 'Male')}</Text>
          <Text style={caption}>Current</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.column}>
          <Text style={styles.cardLine}>Weekly Goal</Text>
          <Text style={styles.cardLine}>0,5 KG</Text>
          <Text style={styles.cardLine}>per week</Text>
          <Text style={caption}>Recommended</Text>
        </View>
      </Card>

      {plan.day !== '' ? (
        <Text style={styles.dayLine} accessibilityRole="header">
          {capitalizeWords(`${plan.day} ${plan.dayValue} Carb Day`)}
        </Text>
      ) : null}

      {dayFailed ? (
        <Text style={styles.failed} accessibilityRole="alert">
          {`Could not load ${capitalizeWords(plan.day)}'s foods.`}
        </Text>
      ) : null}

      {MEAL_CATEGORIES.map((meal) =>
        plan.meals[meal].length === 0 ? null : (
          <View key={meal} style={styles.meal}>
            <MealHeader meal={meal} kcal={plan.calories[meal]} />
            {plan.meals[meal].map((entry) => (
              <EntryCell key={entry.id} entry={entry} />
            ))}
          </View>
        ),
      )}

      <ThisWeek />

      <WeighInsSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 16,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  divider: { width: 1, backgroundColor: colors.borderStrong, marginVertical: 4 },
  cardLine: { fontSize: fontSizes.base, color: colors.textSecondary, lineHeight: 22 },
  cardCaption: {
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginTop: 8,
  },
  // "Recommended" fits half of a 320 px card.
  cardCaptionNarrow: { fontSize: fontSizes.lg },
  dayLine: {
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'center',
    marginTop: 22,
    marginBottom: 6,
    marginHorizontal: 16,
  },
  meal: { marginTop: 12 },
  failed: { fontSize: fontSizes.lg, color: colors.textSoft, textAlign: 'center', margin: 16 },
});
