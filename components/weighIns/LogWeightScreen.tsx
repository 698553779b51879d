/*
 * Shows a form for one weigh-in and saves it through the store. The typed weight and date stay raw
 * text until the header's action runs, where checkWeighIn turns them into a weigh-in or a message.
 * The stored weigh-ins are read to warn that a date is already taken. Saving may bring an offer to
 * change the body data as well, which is carried out only after a Yes.
 */
import { useState } from 'react';
import { useEditHeader } from '@/components/EditHeader';
import { askYesNo, showAlert } from '@/components/alert';
import { FormHeading, FormRow } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { FormTextField } from '@/components/form/FormTextField';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { FieldHint } from '@/components/newFood/FieldHint';
import {
  checkWeighIn,
  dateLabel,
  formatWeight,
  inUnit,
  localDateText,
  weightUnitText,
  type WeighIn,
} from '@/domain/weighIns';
import { selectWeighIns } from '@/storage/state/diaryReads';
import { useAppDispatch, useAppSelector, useWeighInsRead } from '@/storage/state/hooks';
import { saveStats, type SaveOutcome } from '@/storage/state/persistence';
import { saveWeighIn, selectWeightUnit } from '@/storage/state/weighIns';

/** "LOG WEIGHT": today's weight (or another day's) in the unit of the body data. */
export function LogWeightScreen() {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  const unit = useAppSelector(selectWeightUnit);
  const weighIns = useAppSelector(selectWeighIns);
  // Computed once, at the first render. The check on saving reads the clock again, so a form left
  // open past midnight is checked against the new day.
  const [today] = useState(() => localDateText(new Date()));
  const [weight, setWeight] = useState('');
  const [date, setDate] = useState(today);

  // Opened straight from its address, the screen still knows what each date holds.
  useWeighInsRead();

  // A half-typed date equals no stored one, so the hint appears only once the whole date matches.
  const existing: WeighIn | undefined = weighIns.list.find((w) => w.date === date.trim());

  const save = async (weighIn: WeighIn): Promise<SaveOutcome> => {
    const saved = await dispatch(saveWeighIn(weighIn));
    if (!saved.ok) return saved;
    // The weigh-in is stored whatever the answer; the body data changes only on Yes.
    if (saved.offer && (await askYesNo(saved.offer.question))) {
      const stored = await dispatch(saveStats(saved.offer.stats));
      if (!stored.ok) showAlert(`The weigh-in is saved. ${stored.message}`);
    }
    // Still a success when the body data could not be stored: the weigh-in itself is kept, and the
    // alert has told the rest.
    return { ok: true };
  };

  useEditHeader(() => {
    const checked = checkWeighIn(weight, date, unit, localDateText(new Date()));
    // A refused entry returns before saveAndClose is called, so the typed text stays for
    // correction.
    if (!checked.ok) {
      showAlert(checked.message);
      return;
    }
    void saveAndClose(() => save(checked.weighIn));
  });

  return (
    <FormScroll>
      <FormHeading>Your Weight</FormHeading>
      <FormRow label="Weight" unit={weightUnitText(unit)}>
        <FormTextField
          label="Weight"
          value={weight}
          onChangeText={setWeight}
          keyboardType="decimal-pad"
        />
      </FormRow>
      <FormRow label="Date" unit="">
        <FormTextField
          label="Date"
          value={date}
          onChangeText={setDate}
          placeholder="YYYY-MM-DD"
          keyboardType="numbers-and-punctuation"
        />
      </FormRow>
      {existing ? (
        <FieldHint>
          {`${dateLabel(existing.date)} already has ${formatWeight(inUnit(existing, unit), unit)}. Saving replaces it.`}
        </FieldHint>
      ) : null}
    </FormScroll>
  );
}
