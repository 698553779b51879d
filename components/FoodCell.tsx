import { Pressable, StyleSheet } from 'react-native';
import { colors, fontSizes, fontWeights, macroColors } from '@/components/theme';
import { figureLine } from '@/domain/dashboard';
import { shownName } from '@/domain/format';
import type { StoredFoodEntry } from '@/domain/types';
import { cardStyle } from '@/components/ui/Card';
import { PlainText, PlainView } from '@/components/ui/Plain';

export interface FoodCellProps {
  foodName: string;
  calories: number | null;
  carbs: number | null;
  protein: number | null;
  fat: number | null;
  /** Figures the diary holds as text that reads as no number: told, never shown as a number. */
  damaged?: readonly ('kcal' | 'carbs' | 'protein' | 'fat')[];
  /** Pressing the name (tap, or Enter once it has the keyboard focus) opens the entry. */
  onOpen?: () => void;
}

/** One diary entry as a card: name and calories at the left, the three macros at the right. */
export function FoodCell({
  foodName,
  calories,
  carbs,
  protein,
  fat,
  damaged,
  onOpen,
}: FoodCellProps) {
  const line = (key: 'kcal' | 'carbs' | 'protein' | 'fat', value: number | null) =>
    figureLine(key, value, damaged);
  // A long name wraps onto a second line and is cut there, so the card keeps its height.
  const name = (
    <PlainText style={styles.name} numberOfLines={2}>
      {shownName(foodName)}
    </PlainText>
  );
  // Plain boxes and texts: a long day draws hundreds of these cards.
  return (
    <PlainView style={styles.card}>
      <PlainView style={styles.left}>
        <PlainView style={styles.stripe} />
        <PlainView style={styles.texts}>
          {onOpen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Edit ${shownName(foodName)}`}
              onPress={onOpen}
              hitSlop={{ top: 8, bottom: 8 }}
              style={({ pressed }) => pressed && styles.pressed}
            >
              {name}
            </Pressable>
          ) : (
            name
          )}
          <PlainText style={styles.calories}>{line('kcal', calories)}</PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={styles.right}>
        <PlainText style={[styles.macro, { color: macroColors.carbs }]}>
          {line('carbs', carbs)}
        </PlainText>
        <PlainText style={[styles.macro, { color: macroColors.protein }]}>
          {line('protein', protein)}
        </PlainText>
        <PlainText style={[styles.macro, { color: macroColors.fat }]}>
          {line('fat', fat)}
        </PlainText>
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '95%',
    height: 80,
    alignSelf: 'center',
    flexDirection: 'row',
    ...cardStyle,
    borderRadius: 12,
    marginVertical: 5,
    paddingRight: 10,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stripe: { width: 5, height: 44, borderRadius: 3, backgroundColor: colors.highlight, marginHorizontal: 10 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontWeight: fontWeights.bold, fontSize: fontSizes.base, color: colors.text },
  pressed: { opacity: 0.6 },
  calories: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: 2 },
  right: { width: 110, justifyContent: 'center', alignItems: 'flex-end' },
  macro: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
});

/** The card of one stored diary row. */
export function EntryCell({ entry, onOpen }: { entry: StoredFoodEntry; onOpen?: () => void }) {
  return (
    <FoodCell
      onOpen={onOpen}
      foodName={entry.foodName}
      calories={entry.kcal}
      carbs={entry.carbs}
      protein={entry.protein}
      fat={entry.fat}
      damaged={entry.damaged}
    />
  );
}
