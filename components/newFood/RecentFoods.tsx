import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { formatShortest, shownName } from '@/domain/format';
import type { RecentFood } from '@/storage/diary/DatabaseSettings';
import { readRecentFoods } from '@/storage/state/diaryEdits';
import { useAppDispatch } from '@/storage/state/hooks';

interface Props {
  onPick(food: RecentFood): void;
}

/**
 * The foods most recently added to the diary, newest first, read from the diary when the screen
 * opens (never at start-up). Nothing is drawn until they are in, nor when there are none.
 */
export function RecentFoods({ onPick }: Props) {
  const dispatch = useAppDispatch();
  const [foods, setFoods] = useState<RecentFood[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void dispatch(readRecentFoods()).then((read) => {
      if (live) setFoods(read);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  if (!foods || foods.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        Recent
      </Text>
      {foods.map((food) => {
        const kcal = `${formatShortest(food.kcal)} kcal`;
        return (
          <Pressable
            key={food.id}
            accessibilityRole="button"
            accessibilityLabel={`${shownName(food.foodName)}, ${kcal}`}
            onPress={() => onPick(food)}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
          >
            {/* Long table names wrap: two foods may differ only at the end of their names. */}
            <Text style={styles.name}>{shownName(food.foodName)}</Text>
            <Text style={styles.kcal}>{kcal}</Text>
          </Pressable>
        );
      })}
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
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressed },
  name: { flex: 1, fontSize: fontSizes.base, color: colors.textSoft, marginRight: 12 },
  kcal: { fontSize: fontSizes.md, color: colors.textFaint },
});
