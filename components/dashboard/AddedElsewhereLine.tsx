import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActionLine } from '@/components/ui/ActionLine';
import { capitalizeWords } from '@/domain/format';
import { WEEKDAYS, type Weekday } from '@/domain/types';
import { weekdayOf } from '@/domain/carbPlan';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { selectWeekday } from '@/storage/state/persistence';
import { selectPlanInForce, selectSelectedWeekday } from '@/storage/state/selectors';
import { selectFood } from '@/storage/state/state';

/** How long the line stays. */
export const ADDED_LINE_MS = 6000;

const isWeekday = (day: unknown): day is Weekday => WEEKDAYS.includes(day as Weekday);

/**
 * "Added to Monday" with "Show", for a few seconds after a food was saved to a weekday other
 * than the one on screen: otherwise the food seems to vanish, and the user adds it again.
 */
export const AddedElsewhereLine = memo(function AddedElsewhereLine() {
  const dispatch = useAppDispatch();
  const food = useAppSelector(selectFood);
  const shown = useAppSelector(selectSelectedWeekday);
  const plan = useAppSelector(selectPlanInForce);
  const [day, setDay] = useState<Weekday | null>(null);
  const seen = useRef(food);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  useEffect(() => {
    // Only a food saved while the dashboard is up; each save is a new record in the store.
    if (food === seen.current) return undefined;
    seen.current = food;
    const target = food.selectedDay;
    if (!isWeekday(target) || target === shownNow.current) {
      setDay(null);
      return undefined;
    }
    setDay(target);
    const timer = setTimeout(() => setDay(null), ADDED_LINE_MS);
    return () => clearTimeout(timer);
  }, [food]);

  if (day === null || day === shown) return null;
  const name = capitalizeWords(day);
  const index = plan.findIndex((record) => weekdayOf(record) === day);
  return (
    <ActionLine
      text={`Added to ${name}`}
      action="Show"
      actionLabel={`Show ${name}`}
      onAction={
        index === -1
          ? undefined
          : () => {
              setDay(null);
              void dispatch(selectWeekday(index));
            }
      }
      style={styles.line}
    />
  );
});

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 10, left: 12, right: 12 },
});
