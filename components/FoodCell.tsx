import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MacroColors } from '@/constants/macroColors';
import { formatShortest } from '@/domain/format';
import type { StoredFoodEntry } from '@/domain/types';

export interface FoodCellProps {
  foodName: string;
  calories: number | null;
  carbs: number | null;
  protein: number | null;
  fat: number | null;
  /** Pressing the name (tap, or Enter once it has the keyboard focus) opens the entry. */
  onOpen?: () => void;
}

/** One diary entry as a card: name and calories at the left, the three macros at the right. */
export function FoodCell({ foodName, calories, carbs, protein, fat, onOpen }: FoodCellProps) {
  // A long name wraps onto a second line and is cut there, so the card keeps its height.
  const name = (
    <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
      {foodName}
    </Text>
  );
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <View style={styles.stripe} />
        <View style={styles.texts}>
          {onOpen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Edit ${foodName}`}
              onPress={onOpen}
              hitSlop={{ top: 8, bottom: 8 }}
              style={({ pressed }) => pressed && styles.pressed}
            >
              {name}
            </Pressable>
          ) : (
            name
          )}
          <Text style={styles.calories}>{`${formatShortest(calories)} Calories`}</Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.macro, { color: MacroColors.carbs }]}>{`${formatShortest(carbs)}g Carbs`}</Text>
        <Text style={[styles.macro, { color: MacroColors.protein }]}>
          {`${formatShortest(protein)}g Protein`}
        </Text>
        <Text style={[styles.macro, { color: MacroColors.fat }]}>{`${formatShortest(fat)}g Fat`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '95%',
    height: 80,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 12,
    marginVertical: 5,
    paddingRight: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stripe: { width: 5, height: 44, borderRadius: 3, backgroundColor: '#FF9F43', marginHorizontal: 10 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontWeight: 'bold', fontSize: 15, color: '#222' },
  pressed: { opacity: 0.6 },
  calories: { fontSize: 13, color: '#555', marginTop: 2 },
  right: { width: 110, justifyContent: 'center', alignItems: 'flex-end' },
  macro: { fontSize: 12, fontWeight: 'bold' },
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
    />
  );
}
