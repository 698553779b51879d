import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { FormHeading } from '@/components/form/FormRow';
import { FormScroll } from '@/components/form/FormScroll';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { mealsWithFoods, otherWeekdays } from '@/domain/copyDay';
import { capitalizeWords } from '@/domain/format';
import { MEAL_CATEGORIES, type MealCategory, type Weekday } from '@/domain/types';
import { copyDay } from '@/storage/state/diaryEdits';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { selectSelectedDay, selectSelectedWeekday } from '@/storage/state/selectors';
import { CheckRow } from './CheckRow';
import { Button } from '@/components/ui/Button';

const toggled = <T,>(list: readonly T[], item: T): T[] =>
  list.includes(item) ? list.filter((x) => x !== item) : [...list, item];

const foodsNote = (count: number) =>
  count === 0 ? 'no foods' : `${count} ${count === 1 ? 'food' : 'foods'}`;

/**
 * Copies meals of the weekday on the dashboard to other weekdays. The meals that hold foods
 * start ticked, the weekdays unticked ("All other days" ticks or unticks the six at once);
 * "Copy" (or the check mark) stores every copy in one go and closes, and the dashboard then
 * offers to undo it.
 */
export function CopyDayScreen() {
  const dispatch = useAppDispatch();
  // On the web the screen steps aside at once and the dashboard shows the undo line as soon as
  // the copies are stored.
  const root = useRef<View>(null);
  const saveAndClose = useSaveAndClose({ front: root });
  const source = useAppSelector(selectSelectedWeekday);
  const rows = useAppSelector((state) => selectSelectedDay(state).rows);
  // Until the user ticks a box, the ticks follow the day's rows: opened by a reload, the screen
  // is drawn before they are read.
  const [touched, setTouched] = useState<MealCategory[] | null>(null);
  const meals = touched ?? mealsWithFoods(rows);
  const [days, setDays] = useState<Weekday[]>([]);

  const targets = otherWeekdays(source);
  const allTicked = targets.every((day) => days.includes(day));

  const copy = () => void saveAndClose(() => dispatch(copyDay(meals, days)));
  useEditHeader(copy);

  const sourceName = capitalizeWords(source);
  return (
    <View ref={root} style={styles.fill}>
      <FormScroll>
        <FormHeading>{`${sourceName}'s meals`}</FormHeading>
        {MEAL_CATEGORIES.map((meal) => (
          <CheckRow
            key={meal}
            label={meal}
            note={foodsNote(rows.filter((row) => row.selectedCategory === meal).length)}
            checked={meals.includes(meal)}
            onToggle={() => setTouched(toggled(meals, meal))}
          />
        ))}
        <FormHeading>Copy to</FormHeading>
        <CheckRow
          label="All other days"
          checked={allTicked}
          onToggle={() => setDays(allTicked ? [] : targets)}
        />
        {targets.map((day) => (
          <CheckRow
            key={day}
            label={capitalizeWords(day)}
            checked={days.includes(day)}
            onToggle={() => setDays((was) => toggled(was, day))}
          />
        ))}
        <Button title="Copy" onPress={copy} size="lg" style={styles.copy} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  copy: { alignSelf: 'center', marginTop: 24, marginBottom: 32, paddingHorizontal: 40 },
});
