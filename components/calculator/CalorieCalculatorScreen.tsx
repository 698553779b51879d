/*
 * Lets the user enter age, gender, weight and height, and saves the daily calorie need worked out
 * from them. All answers live in one CalorieInput object, seeded from the stored body data and
 * kept as typed text until Save. Nothing reaches the store while typing: the header's Save button
 * checks the input, computes the record, and only then dispatches it and closes. A refused input
 * shows an alert and leaves the form as it was.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import { FormHeading, FormRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { Colors } from '@/constants/Colors';
import { calorieInputFromStats } from '@/domain/bodyRanges';
import {
  AGE_HINT,
  calorieInputProblem,
  calorieProblemMessage,
  estimateUserStats,
} from '@/domain/calorie';
import type { CalorieInput } from '@/domain/types';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { saveStats } from '@/storage/state/persistence';
import { selectStats } from '@/storage/state/state';
import { FieldHint } from '@/components/newFood/FieldHint';
import { ageHasSeparator, stripCalorieText } from './calorieText';

/**
 * The fields held as text. The two booleans are left out so that `setText` cannot write a string
 * into a switch.
 */
type TextField = Exclude<keyof CalorieInput, 'male' | 'metric'>;

export function CalorieCalculatorScreen() {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  // Opens on the body data in force, so a save changes only what the user changed. Metric and
  // imperial texts live side by side: switching units shows the other set as left.
  const stored = useAppSelector(selectStats);
  // The initialiser runs on the first render only, so a later change of the stored data does not
  // overwrite what is being typed.
  const [input, setInput] = useState<CalorieInput>(() => calorieInputFromStats(stored));

  // Takes the field first and gives back its change handler. The text is stripped on each change,
  // so "-1 2" is kept as "12", while letters stay and are refused by name at Save. Updating from
  // `previous` keeps the other fields.
  const setText = (field: TextField) => (text: string) =>
    setInput((previous) => ({ ...previous, [field]: stripCalorieText(text) }));
  // Only the key changes with the unit, never the texts, so nothing is converted. Inches have no
  // metric partner and get a row of their own.
  const weightField: TextField = input.metric ? 'weightKg' : 'weightLb';
  const heightField: TextField = input.metric ? 'heightCm' : 'heightFt';

  const saveButtonPressed = () => {
    // Comes before the estimate, so a blank, a non-number or a figure out of range gets a message
    // naming the trouble.
    const problem = calorieInputProblem(input);
    if (problem) {
      showAlert(calorieProblemMessage(problem));
      return;
    }
    const stats = estimateUserStats(input);
    // No record comes back when the result cannot be computed; stopping here keeps such a figure
    // out of the store.
    if (!stats) {
      showAlert('These figures are too large to calculate with');
      return;
    }
    // Handed over as a function, so the dispatch starts when useSaveAndClose calls it. `void`
    // marks the promise as deliberately not awaited.
    void saveAndClose(() => dispatch(saveStats(stats)));
  };
  // The handler is made anew on each render and closes over that render's `input`; the header must
  // use the latest one, or Save would store older texts.
  useEditHeader(saveButtonPressed);

  return (
    <FormScroll>
      <FormHeading>Daily Caloric Needs</FormHeading>
      <FormRow label="Age" unit="years">
        <FormTextField
          label="Age"
          value={input.ageYears}
          onChangeText={setText('ageYears')}
          keyboardType="number-pad"
        />
      </FormRow>
      {ageHasSeparator(input.ageYears) ? <FieldHint>{AGE_HINT}</FieldHint> : null}
      <FormRow label="Gender">
        <SwitchChoice
          label="Gender"
          offText="Female"
          onText="Male"
          value={input.male}
          onValueChange={(male) => setInput((previous) => ({ ...previous, male }))}
        />
      </FormRow>
      <FormRow label="Switch to">
        <SwitchChoice
          label="Switch to"
          offText="Imperial"
          onText="Metric"
          value={input.metric}
          onValueChange={(metric) => setInput((previous) => ({ ...previous, metric }))}
        />
      </FormRow>
      <FormRow label="Current Weight" unit={input.metric ? 'kg' : 'lbs'}>
        <FormTextField
          label="Current Weight"
          value={input[weightField]}
          onChangeText={setText(weightField)}
          keyboardType="decimal-pad"
        />
      </FormRow>
      <FormRow label="Height" unit={input.metric ? 'cm' : 'feet'}>
        <FormTextField
          label="Height"
          value={input[heightField]}
          onChangeText={setText(heightField)}
          keyboardType="decimal-pad"
        />
      </FormRow>
      {input.metric ? null : (
        <FormRow label="" unit="inches">
          <FormTextField
            label="Inches"
            value={input.heightIn}
            onChangeText={setText('heightIn')}
            keyboardType="decimal-pad"
          />
        </FormRow>
      )}
    </FormScroll>
  );
}

/**
 * `label` is only read out by screen readers and used to find the switch; the visible caption
 * comes from the FormRow around it.
 */
interface SwitchChoiceProps {
  label: string;
  offText: string;
  onText: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** "Female [switch] Male": the switch on means the right-hand text. */
function SwitchChoice({ label, offText, onText, value, onValueChange }: SwitchChoiceProps) {
  // When a condition is false the style array holds `false`, which React Native skips, so exactly
  // one of the two texts is highlighted.
  return (
    <View style={styles.switchChoice}>
      <Text style={[styles.choiceText, !value && styles.choiceActive]}>{offText}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.borderStrong, true: Colors.light.tint }}
        thumbColor={colors.surface}
        style={styles.switch}
      />
      <Text style={[styles.choiceText, value && styles.choiceActive]}>{onText}</Text>
    </View>
  );
}

/**
 * `choiceActive` must follow `choiceText` in the style arrays, because the later colour wins.
 */
const styles = StyleSheet.create({
  switchChoice: { flexDirection: 'row', alignItems: 'center' },
  switch: { marginHorizontal: 10 },
  choiceText: { fontSize: fontSizes.base, color: colors.textFaint },
  choiceActive: { color: colors.text, fontWeight: fontWeights.semibold },
});
