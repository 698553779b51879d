import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { formatShortest } from '@/domain/format';
import { isRecipe, type OwnFood } from '@/domain/ownFoods';
import { labelOutsideWeb } from '@/components/webAria';

/** "250 kcal per serving (300 g)", "120 kcal per 100 g": what the figures of an own food are for. */
export function ownFoodSummary(food: OwnFood): string {
  const weight = food.servingGrams === null ? '' : ` (${formatShortest(food.servingGrams)} g)`;
  const per = food.per === '100g' ? 'per 100 g' : 'per serving';
  const kcal =
    food.per === '100g' ? formatShortest(Math.round(food.kcal)) : formatShortest(food.kcal);
  return `${kcal} kcal ${per}${food.per === 'serving' ? weight : ''}${isRecipe(food) ? ', recipe' : ''}`;
}

interface Props {
  foods: readonly OwnFood[];
  onPick(food: OwnFood): void;
  /** Shown under the lines when not every food is listed. */
  note?: string;
}

/** Own foods under the heading "My foods", one line each; nothing when there are none. */
export function OwnFoodLines({ foods, onPick, note }: Props) {
  if (foods.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        My foods
      </Text>
      {foods.map((food) => {
        const summary = ownFoodSummary(food);
        return (
          <Pressable
            key={food.id}
            accessibilityRole="button"
            accessibilityLabel={labelOutsideWeb(`${food.name}, ${summary}`)}
            onPress={() => onPick(food)}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
          >
            <Text style={styles.name}>{food.name}</Text>
            <Text style={styles.summary}>{summary}</Text>
          </Pressable>
        );
      })}
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.surface, paddingBottom: 4 },
  heading: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.textFaint,
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 2,
  },
  line: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressed },
  name: { fontSize: fontSizes.base, color: colors.textSoft },
  summary: { fontSize: fontSizes.md, color: colors.textFaint, marginTop: 2 },
  note: { fontSize: fontSizes.md, color: colors.textSecondary, marginHorizontal: 16, marginTop: 6 },
});
