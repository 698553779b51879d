import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { showAlert } from '@/components/alert';
import { colors, fontSizes, fontWeights, macroColors } from '@/components/theme';
import { readTypedTarget, sliderPosition } from '@/domain/dashboard';
import { MacroSlider } from './MacroSlider';
import { useShortScreen } from './useShortScreen';
import { macroBars, type BarValue } from '@/domain/targets';
import type { DailyTargets, DayTotals, MacroKind } from '@/domain/types';
import { Card } from '@/components/ui/Card';

interface MacroSpec {
  kind: MacroKind;
  label: string;
  placeholder: string;
  /** What a screen reader calls the value field: the placeholder is gone once a figure is typed. */
  fieldName: string;
  sliderMax: number;
}

const MACROS: readonly MacroSpec[] = [
  { kind: 'carbs', label: 'Carbs', placeholder: 'Carb value', fieldName: 'Carb target', sliderMax: 500 },
  {
    kind: 'protein',
    label: 'Protein',
    placeholder: 'Protein value',
    fieldName: 'Protein target',
    sliderMax: 500,
  },
  { kind: 'fat', label: 'Fat', placeholder: 'Fat value', fieldName: 'Fat target', sliderMax: 200 },
];

const BAR_WIDTH = 50;

interface Props {
  targets: DailyTargets;
  /** The day's eaten sums; undefined until the day is read, so the bars show no false 0. */
  dayTotals: DayTotals | undefined;
  onOverride(kind: MacroKind, value: number): void | Promise<unknown>;
  /** The weekday shown and whether it has typed targets: the fields start empty on each change. */
  weekday?: string;
  hasOverride?: boolean;
}

/**
 * What the typed fields belong to: the weekday shown, and each time its typed targets were put
 * back to the computed ones. A text typed for one never stands in the field of another.
 */
function useTypedFieldsKey(weekday: string, hasOverride: boolean): string {
  const [seen, setSeen] = useState({ hasOverride, resets: 0 });
  if (seen.hasOverride !== hasOverride) {
    setSeen({ hasOverride, resets: seen.resets + (seen.hasOverride ? 1 : 0) });
  }
  return `${weekday}:${seen.resets}`;
}

/** The macro panel: per macro the bar, eaten/target, and the two ways to set the target by hand. */
export function ProgressComp({ targets, dayTotals, onOverride, weekday = '', hasOverride = false }: Props) {
  const bars = macroBars(targets, dayTotals);
  const fieldsKey = useTypedFieldsKey(weekday, hasOverride);
  // On a short screen the line below starts past the floating button's corner.
  const short = useShortScreen();
  return (
    <Card style={[styles.card, short && styles.cardShort]}>
      {MACROS.map((macro) => (
        <MacroColumn
          key={macro.kind}
          macro={macro}
          ratio={bars[macro.kind].ratio}
          amount={bars[macro.kind].text}
          target={targets[macro.kind]}
          onOverride={onOverride}
          fieldsKey={fieldsKey}
        />
      ))}
    </Card>
  );
}

interface ColumnProps {
  macro: MacroSpec;
  /** The bar's fill and its eaten/target text. */
  ratio: BarValue['ratio'];
  amount: BarValue['text'];
  target: number;
  onOverride(kind: MacroKind, value: number): void | Promise<unknown>;
  fieldsKey: string;
}

// A new eaten figure redraws the bar and its text; the slider and the field stay as they are.
const MacroColumn = memo(function MacroColumn({
  macro,
  ratio,
  amount,
  target,
  onOverride,
  fieldsKey,
}: ColumnProps) {
  const color = macroColors[macro.kind];
  const { kind } = macro;
  const slid = useCallback((value: number) => onOverride(kind, value), [kind, onOverride]);
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{macro.label}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: BAR_WIDTH * ratio, backgroundColor: color }]} />
      </View>
      <Text style={styles.amount}>{amount}</Text>
      <MacroSlider
        label={`${macro.label} slider`}
        max={macro.sliderMax}
        value={sliderPosition(target, macro.sliderMax)}
        color={color}
        onSlidingComplete={slid}
      />
      <MacroField key={fieldsKey} macro={macro} onOverride={onOverride} />
    </View>
  );
});

/**
 * The typed target. Editing ends with "done" or by leaving the field; "done" also leaves the
 * field, so the blur that follows a submit is the same end of editing and is not handled again.
 */
const MacroField = memo(function MacroField({
  macro,
  onOverride,
}: {
  macro: MacroSpec;
  onOverride: ColumnProps['onOverride'];
}) {
  const [text, setText] = useState('');
  // The latest keystroke, even before the field has redrawn with it.
  const typed = useRef('');
  const submitted = useRef(false);

  const endEditing = () => {
    const reading = readTypedTarget(typed.current, macro.placeholder);
    if (reading.kind === 'ignore') return;
    // Refused before it reaches the override: no number, a thousands separator, below zero.
    if (reading.kind === 'refused') {
      showAlert(reading.message);
      return;
    }
    onOverride(macro.kind, reading.value);
  };

  return (
    <TextInput
      style={styles.input}
      value={text}
      placeholder={macro.placeholder}
      accessibilityLabel={macro.fieldName}
      placeholderTextColor={colors.placeholder}
      keyboardType="decimal-pad"
      returnKeyType="done"
      onFocus={() => {
        submitted.current = false;
      }}
      onChangeText={(next) => {
        submitted.current = false;
        typed.current = next;
        setText(next);
      }}
      onSubmitEditing={() => {
        submitted.current = true;
        endEditing();
      }}
      onBlur={() => {
        if (submitted.current) {
          submitted.current = false;
          return;
        }
        endEditing();
      }}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 14,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  cardShort: { marginBottom: 16 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: { fontSize: fontSizes.base, fontWeight: fontWeights.bold, color: colors.textSoft },
  track: {
    width: BAR_WIDTH,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.track,
    overflow: 'hidden',
    marginTop: 8,
  },
  fill: { height: 8, borderRadius: 4 },
  amount: { fontSize: fontSizes.xs, color: colors.textSecondary, marginTop: 6 },
  input: {
    width: '100%',
    height: 36,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 8,
    // Room for "Protein value" in a third of a 320 px screen.
    paddingHorizontal: 4,
    fontSize: fontSizes.xs,
    color: colors.text,
    marginTop: 4,
  },
});
