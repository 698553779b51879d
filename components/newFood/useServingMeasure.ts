import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import type { PickerChoice } from '@/components/form/PickerRow';
import {
  measureLabel,
  measureServingText,
  readQuantity,
  type FoodMeasure,
} from '@/domain/measures';

/** The picker's first item: the serving is typed in grams. */
export const GRAM = 'gram';

export interface ServingMeasure {
  choices: readonly PickerChoice<string>[];
  /** GRAM, or the position of the chosen measure as text. */
  choice: string;
  /** The chosen measure; undefined while the serving is in grams. */
  measure: FoodMeasure | undefined;
  quantity: string;
  /** A measure is chosen and the quantity is no number above 0. */
  quantityUnreadable: boolean;
  choose(value: string): void;
  changeQuantity(text: string): void;
  /** The serving was typed by hand: it is in grams again. */
  backToGram(): void;
  /** A new food: grams, quantity 1. */
  reset(): void;
  /** A new food given in one of its measures, quantity 1; its serving is set by the caller. */
  start(value: string): void;
}

/** The picker's choice and the typed quantity. */
export interface MeasureChoice {
  choice: string;
  quantity: string;
}

/**
 * The measure state, made before the measures are known, with the restore of a stored row:
 * its measure (by position) and quantity, its figures left as stored.
 */
export function useMeasureChoice() {
  const [state, setState] = useState<MeasureChoice>({ choice: GRAM, quantity: '1' });
  const restore = useCallback(
    (position: number, quantity: string) => setState({ choice: String(position), quantity }),
    [],
  );
  return { state, setState, restore };
}

interface MeasureChoiceState {
  state: MeasureChoice;
  setState: Dispatch<SetStateAction<MeasureChoice>>;
}

/**
 * The household measure the serving is given in, and how many of it. Choosing a measure or
 * changing the quantity hands the serving in grams to `applyServing`, as if it had been typed;
 * a quantity that is no number above 0 hands over nothing. Its state is its own unless the
 * caller made it first (see useMeasureChoice).
 */
export function useServingMeasure(
  measures: readonly FoodMeasure[],
  applyServing: (text: string) => void,
  made?: MeasureChoiceState,
): ServingMeasure {
  const own = useMeasureChoice();
  const { state, setState } = made ?? own;
  const { choice, quantity } = state;
  const setChoice = (value: string) => setState((was) => ({ ...was, choice: value }));
  const setQuantity = (text: string) => setState((was) => ({ ...was, quantity: text }));

  const choices = useMemo(
    () => [
      { label: GRAM, value: GRAM },
      ...measures.map((measure, at) => ({ label: measureLabel(measure), value: String(at) })),
    ],
    [measures],
  );
  const measureOf = (value: string) => (value === GRAM ? undefined : measures[Number(value)]);
  const measure = measureOf(choice);

  const apply = (chosen: FoodMeasure | undefined, quantityText: string) => {
    if (!chosen) return;
    const serving = measureServingText(chosen, quantityText);
    if (serving !== null) applyServing(serving);
  };

  return {
    choices,
    choice: measure ? choice : GRAM,
    measure,
    quantity,
    quantityUnreadable: measure !== undefined && readQuantity(quantity) === null,
    choose(value) {
      setChoice(value);
      apply(measureOf(value), quantity);
    },
    changeQuantity(text) {
      setQuantity(text);
      apply(measure, text);
    },
    backToGram() {
      setChoice(GRAM);
    },
    reset() {
      setState({ choice: GRAM, quantity: '1' });
    },
    start(value) {
      setChoice(value);
      setQuantity('1');
    },
  };
}
