import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pressedOnWeb } from '@/components/webAria';
import { weekdayOf } from '@/domain/carbPlan';
import { capitalizeWords } from '@/domain/format';
import type { CarbPlan } from '@/domain/types';

export const CHIP_SELECTED = '#FF9F43';
export const CHIP_IDLE = '#D9D9D9';

interface Props {
  plan: CarbPlan;
  selectedIndex: number;
  onSelect(index: number): void;
}

/** One chip per weekday in plan order; the selected one is orange. */
export function WeekdayChips({ plan, selectedIndex, onSelect }: Props) {
  return (
    <View style={styles.card}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {plan.map((record, index) => {
          const name = capitalizeWords(weekdayOf(record));
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected }}
              {...pressedOnWeb(selected)}
              onPress={() => onSelect(index)}
              style={[styles.chip, { backgroundColor: selected ? CHIP_SELECTED : CHIP_IDLE }]}
            >
              <Text style={[styles.text, selected && styles.selectedText]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderRadius: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { paddingHorizontal: 8, gap: 8 },
  chip: {
    width: 100,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 14, color: '#333', fontWeight: '600' },
  selectedText: { color: '#222' },
});
