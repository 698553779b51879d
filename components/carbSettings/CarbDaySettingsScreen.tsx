/*
 * Shows a row with a carb level drop-down for each weekday and stores the whole week at once. The
 * rows are drawn from a draft of the plan in component state; a choice changes the draft alone,
 * and Save dispatches it. Closing without saving drops the choices with the component.
 */
import { CARB_LEVEL_RULES } from '@/domain/carbLevels';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { FormHeading } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { colors, fontSizes } from '@/components/theme';
import { levelOf, weekdayOf, withLevel } from '@/domain/carbPlan';
import { capitalizeWords } from '@/domain/format';
import type { CarbDayLevel, CarbPlan } from '@/domain/types';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { saveCarbPlan } from '@/storage/state/persistence';
import { selectPlanInForce } from '@/storage/state/selectors';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { LevelDropDown, type DropDownChoice } from './LevelDropDown';

// The drop-down lists the levels from the least carbs to the most.
export const LEVEL_CHOICES: readonly DropDownChoice<CarbDayLevel>[] = (
  ['low', 'modarete', 'high'] as const
).map((value) => ({ label: CARB_LEVEL_RULES[value].label, value }));

export function CarbDaySettingsScreen() {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  // Every visit starts from the plan in force, so a save changes only the weekdays chosen.
  const inForce = useAppSelector(selectPlanInForce);
  // The initializer runs on the first render only, so a later change of inForce doesn't reset
  // choices already made. The copy is shallow: its day records are still the selector's own and
  // mustn't be changed in place.
  const [plan, setPlan] = useState<CarbPlan>(() => [...inForce]);

  const saveButtonPressed = () => {
    void saveAndClose(() => dispatch(saveCarbPlan(plan)));
  };
  // Each render passes a new handler, because saveButtonPressed holds the plan of the render that
  // made it; an older one would store the week without the latest choice.
  useEditHeader(saveButtonPressed);

  return (
    <FormScroll>
      <FormHeading>Carb Settings</FormHeading>
      {plan.map((record, index) => {
        // A choice is written back by index, the record's place in the draft, so sorting or
        // filtering before this map would change the wrong weekday.
        const day = weekdayOf(record);
        // A level outside the three (a damaged plan) shows "Select" until one is chosen.
        const shown = LEVEL_CHOICES.find((choice) => choice.value === levelOf(record));
        return (
          <View key={day} style={styles.row}>
            <Text style={styles.day}>{capitalizeWords(day)}</Text>
            <LevelDropDown
              label={`${capitalizeWords(day)} level`}
              choices={LEVEL_CHOICES}
              chosenLabel={shown?.label}
              onChoose={(choice) => setPlan((previous) => withLevel(previous, index, choice.value))}
            />
          </View>
        );
      })}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  day: { fontSize: fontSizes.lg, color: colors.textSoft, paddingTop: 9 },
});
