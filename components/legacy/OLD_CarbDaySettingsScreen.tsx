import { CARB_LEVEL_RULES } from '@/domain/carbLevels';
import { Checkbox } from 'expo-checkbox';
import { useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PLAIN_HEADER_BUTTON_COLOR, useEditHeader } from '@/components/EditHeader';
import { FormHeading } from '@/components/form/FormRow';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { pressedOnWeb } from '@/components/webAria';
import { defaultCarbPlan, selectedLevel, selectedWeekday, weekdayOf, withLevel } from '@/domain/carbPlan';
import { capitalizeWords } from '@/domain/format';
import type { CarbDayLevel, CarbPlan } from '@/domain/types';
import { useAppDispatch } from '@/storage/state/hooks';
import { saveCarbPlan } from '@/storage/state/persistence';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { Card } from '@/components/ui/Card';

const TICKS: readonly { label: string; level: CarbDayLevel }[] = (
  ['low', 'modarete', 'high'] as const
).map((level) => ({ label: `${CARB_LEVEL_RULES[level].label} Carb`, level }));

/** Just what the web build's check box nodes offer that the screen uses. */
interface DomNode {
  querySelectorAll(selector: string): {
    forEach(visit: (node: DomElement, i: number) => void): void;
  };
}
interface DomElement {
  setAttribute(name: string, value: string): void;
}

/** The older editor: one weekday at a time, its level set by ticking one of three boxes. */
export function OLD_CarbDaySettingsScreen() {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  const [plan, setPlan] = useState<CarbPlan>(defaultCarbPlan);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [ticked, setTicked] = useState<CarbDayLevel | null>(null);

  const saveCarbCycling = (index: number, level: CarbDayLevel) =>
    setPlan((previous) => withLevel(previous, index, level));

  // Runs when the ticks change, never when only the weekday does.
  const editCarbCycling = (level: CarbDayLevel | null) => {
    if (level !== null) saveCarbCycling(selectedIndex, level);
  };

  const tick = (level: CarbDayLevel) => {
    if (ticked === level) return;
    setTicked(level);
    editCarbCycling(level);
  };

  // On the web the check box library offers no way to the box itself, only to its wrapper:
  // point each box at its visible label, so it is named by the text shown under it.
  const labelId = useId();
  const labelIdOf = (level: CarbDayLevel) => `${labelId}-${level}`;
  const ticksRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const container = ticksRef.current as unknown as DomNode | null;
    container?.querySelectorAll('input').forEach((input, i) => {
      const tick = TICKS[i];
      if (tick) input.setAttribute('aria-labelledby', `${labelId}-${tick.level}`);
    });
  }, [labelId]);

  // The edited plan goes over as the carb day settings screen hands its plan over.
  const saveButtonPressed = () => {
    void saveAndClose(() => dispatch(saveCarbPlan(plan)));
  };
  // This screen keeps the stack's plain white header.
  useEditHeader(saveButtonPressed, PLAIN_HEADER_BUTTON_COLOR);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <FormHeading>Carb Days</FormHeading>
      <Card style={styles.card}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {plan.map((record, index) => {
            const selected = index === selectedIndex;
            return (
              <Pressable
                key={weekdayOf(record)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                {...pressedOnWeb(selected)}
                onPress={() => setSelectedIndex(index)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {capitalizeWords(weekdayOf(record))}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Card>
      <UpdateView plan={plan} index={selectedIndex} />
      <View ref={ticksRef} style={styles.ticks}>
        {TICKS.map(({ label, level }) => (
          <View key={level} style={styles.tick}>
            <Checkbox
              // The web box is named by its label text instead.
              accessibilityLabel={Platform.OS === 'web' ? undefined : label}
              value={ticked === level}
              disabled={ticked === level}
              onValueChange={(value) => {
                if (value) tick(level);
              }}
              color={ticked === level ? colors.highlight : undefined}
              style={styles.box}
            />
            <Text nativeID={labelIdOf(level)} style={styles.tickLabel}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** "Monday Is High Carb Day": the selected weekday with its level in the working plan. */
function UpdateView({ plan, index }: { plan: CarbPlan; index: number }) {
  return (
    <Text style={styles.line}>
      {capitalizeWords(`${selectedWeekday(plan, index)} is ${selectedLevel(plan, index)} Carb Day`)}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  card: {
    marginHorizontal: 16,
    paddingVertical: 12,
  },
  chips: { paddingHorizontal: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.idleChip },
  chipSelected: { backgroundColor: colors.highlight },
  chipText: { fontSize: fontSizes.base, color: colors.textMuted },
  chipTextSelected: { color: colors.text, fontWeight: fontWeights.bold },
  line: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.text, textAlign: 'center', marginVertical: 24 },
  ticks: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 16 },
  tick: { alignItems: 'center', width: 100 },
  box: { width: 26, height: 26, borderRadius: 4 },
  tickLabel: { marginTop: 8, fontSize: fontSizes.md, color: colors.textSoft, textAlign: 'center' },
});
