import { useMemo, useState } from 'react';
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

/**
 * The household measure the serving is given in, and how many of it. Choosing a measure or
 * changing the quantity hands the serving in grams to `applyServing`, as if it had been typed;
 * a quantity that is no number above 0 hands over nothing.
 */
export function useServingMeasure(
  measures: readonly FoodMeasure[],
  applyServing: (text: string) => void,
): ServingMeasure {
  const [choice, setChoice] = useState(GRAM);
  const [quantity, setQuantity] = useState('1');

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
      setChoice(GRAM);
      setQuantity('1');
    },
    start(value) {
      setChoice(value);
      setQuantity('1');
    },
  };
}
