import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { MEAL_ICONS } from '@/components/mealIcons';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { mealCaloriesText } from '@/domain/dashboard';
import { MEAL_HEADERS } from '@/domain/diary';
import type { MealCategory } from '@/domain/types';

interface Props {
  meal: MealCategory;
  kcal: number | undefined;
  /** Drawn at the line's right end (the dashboard's "Save meal"). */
  children?: ReactNode;
}

/** A meal's header line on the dashboard and the Plan tab: icon, "Lunch:" and its calories. */
export function MealHeader({ meal, kcal, children }: Props) {
  return (
    <View style={styles.header}>
      <Image source={MEAL_ICONS[meal]} style={styles.icon} />
      <Text style={styles.label} accessibilityRole="header">
        {MEAL_HEADERS[meal]}
        <Text style={styles.calories}>{mealCaloriesText(kcal)}</Text>
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 4 },
  icon: { width: 40, height: 40, marginRight: 10 },
  label: { flex: 1, fontSize: fontSizes.xl, fontWeight: fontWeights.bold, color: colors.textSoft },
  calories: { fontSize: fontSizes.base, fontWeight: fontWeights.regular, color: colors.textMuted },
});
