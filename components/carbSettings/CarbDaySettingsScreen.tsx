import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { FormHeading } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { defaultCarbPlan, weekdayOf, withLevel } from '@/domain/carbPlan';
import { capitalizeWords } from '@/domain/format';
import type { CarbDayLevel, CarbPlan, Weekday } from '@/domain/types';
import { useAppDispatch } from '@/storage/hooks';
import { saveCarbPlan } from '@/storage/persistence';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { LevelDropDown, type DropDownChoice } from './LevelDropDown';

export const LEVEL_CHOICES: readonly DropDownChoice<CarbDayLevel>[] = [
  { label: 'Low', value: 'low' },
  { label: 'Modarate', value: 'modarete' },
  { label: 'High', value: 'high' },
];

export function CarbDaySettingsScreen() {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  // Every visit starts from the default plan, not from the plan in force.
  const [plan, setPlan] = useState<CarbPlan>(defaultCarbPlan);
  const [chosen, setChosen] = useState<Partial<Record<Weekday, string>>>({});

  const saveButtonPressed = () => {
    void saveAndClose(() => dispatch(saveCarbPlan(plan)));
  };
  useEditHeader(saveButtonPressed);

  return (
    <FormScroll>
      <FormHeading>Carb Settings</FormHeading>
      {plan.map((record, index) => {
        const day = weekdayOf(record);
        return (
          <View key={day} style={styles.row}>
            <Text style={styles.day}>{capitalizeWords(day)}</Text>
            <LevelDropDown
              label={`${capitalizeWords(day)} level`}
              choices={LEVEL_CHOICES}
              chosenLabel={chosen[day]}
              onChoose={(choice) => {
                setPlan((previous) => withLevel(previous, index, choice.value));
                setChosen((previous) => ({ ...previous, [day]: choice.label }));
              }}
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
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  day: { fontSize: 16, color: '#333', paddingTop: 9 },
});
