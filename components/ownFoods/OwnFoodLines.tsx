import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from '@/components/theme';
import { PickLine, PickList } from '@/components/ui/PickList';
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
    <PickList heading="My foods">
      {foods.map((food) => {
        const summary = ownFoodSummary(food);
        return (
          <PickLine
            key={food.id}
            name={food.name}
            detail={summary}
            label={labelOutsideWeb(`${food.name}, ${summary}`)}
            onPress={() => onPick(food)}
          />
        );
      })}
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </PickList>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: fontSizes.md, color: colors.textSecondary, marginHorizontal: 16, marginTop: 6 },
});
