/*
 * Draws the plan as a sideways scrolling row of buttons and reports a press by its position in the
 * plan. It keeps no selection of its own: the parent passes selectedIndex and changes it in answer
 * to onSelect. Being memoised, it skips a redraw only while plan and onSelect keep their identity.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { pressedOnWeb } from '@/components/webAria';
import { weekdayOf } from '@/domain/carbPlan';
import { capitalizeWords } from '@/domain/format';
import type { CarbPlan } from '@/domain/types';
import { Card } from '@/components/ui/Card';

export const CHIP_SELECTED = colors.highlight;
export const CHIP_IDLE = colors.idleChip;

interface Props {
  plan: CarbPlan;
  selectedIndex: number;
  /**
   * Gets the position in plan, not the weekday's name, and is called for the chip already selected
   * too; the dashboard uses that to read the day again.
   */
  onSelect(index: number): void;
}

/** One chip per weekday in plan order; the selected one is orange. */
export const WeekdayChips = memo(function WeekdayChips({ plan, selectedIndex, onSelect }: Props) {
  return (
    <Card style={styles.card}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {plan.map((record, index) => {
          // Serves as key, label and text at once, so each weekday may occur only once in the
          // plan.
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
    </Card>
  );
});

/**
 * A radius of 20 is half the height of 40, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingVertical: 10,
  },
  row: { paddingHorizontal: 8, gap: 8 },
  chip: {
    width: 100,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: fontSizes.md, color: colors.textSoft, fontWeight: fontWeights.semibold },
  selectedText: { color: colors.text },
});
