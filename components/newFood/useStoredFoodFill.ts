import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { figureTexts } from '@/components/form/FoodEntryRows';
import { loadFoodTable } from '@/data/foodTable';
import type { FoodEntryFields } from '@/domain/foodEntryForm';
import type { FoodIndex, FoodRecord } from '@/domain/foodTable';
import { formatShortest } from '@/domain/format';
import { storedMeasureAt } from '@/domain/measures';
import { MEAL_CATEGORIES, type MealCategory, type StoredFoodEntry } from '@/domain/types';
import type { RecentFood } from '@/storage/diary/DatabaseSettings';

interface Options {
  editing?: StoredFoodEntry;
  setFields: Dispatch<SetStateAction<FoodEntryFields>>;
  setChosen: (record: FoodRecord | undefined) => void;
  setServingSize: (text: string) => void;
  /** Chooses the stored household measure, by its place among the food's, and its quantity. */
  restoreMeasure: (position: number, quantity: string) => void;
}

export interface StoredFoodFill {
  /** The table, once a stored table food needed it. */
  table: FoodIndex | undefined;
  /** A food was filled in (from the diary or from a search): the recent list has had its turn. */
  done: boolean;
  picked(): void;
  /** Fills the form as the row was stored, its meal too; the Day stays as it is. */
  fill(food: RecentFood): void;
}

const isMealCategory = (value: unknown): value is MealCategory =>
  MEAL_CATEGORIES.includes(value as MealCategory);

type TableFood = Pick<
  StoredFoodEntry,
  'foodId' | 'servingGrams' | 'measureName' | 'measureQuantity'
>;

/**
 * Fills the food form from a row of the diary. A row made from the table food brings the food
 * back as well (the table loads for it), so typing new grams rescales it as after a search.
 */
export function useStoredFoodFill({
  editing,
  setFields,
  setChosen,
  setServingSize,
  restoreMeasure,
}: Options): StoredFoodFill {
  const [table, setTable] = useState<FoodIndex | undefined>(undefined);
  const [done, setDone] = useState(false);
  // Only the newest fill may land: a slow table load for an earlier one is dropped.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bringBack = useCallback(
    (food: TableFood) => {
      const fill = ++latest.current;
      const foodId = food.foodId ?? null;
      setChosen(undefined);
      setServingSize(food.servingGrams == null ? '' : formatShortest(food.servingGrams));
      if (foodId === null) return;
      loadFoodTable().then(
        (loaded) => {
          if (!mounted.current || fill !== latest.current) return;
          setTable(loaded);
          // A food the table no longer holds edits as one typed by hand.
          if (foodId >= loaded.keys.length) return;
          setChosen(loaded.recordAt(foodId));
          const { measureName, measureQuantity, servingGrams } = food;
          const at = storedMeasureAt(
            loaded.measuresAt(foodId),
            measureName,
            measureQuantity,
            servingGrams,
          );
          if (at !== -1) restoreMeasure(at, formatShortest(measureQuantity));
        },
        () => undefined,
      );
    },
    [setChosen, setServingSize, restoreMeasure],
  );

  const editedFood = useRef(editing);
  useEffect(() => {
    if (editedFood.current) bringBack(editedFood.current);
  }, [bringBack]);

  const picked = useCallback(() => {
    latest.current += 1;
    setDone(true);
  }, []);

  const fill = useCallback(
    (food: RecentFood) => {
      setDone(true);
      setFields((previous) => ({
        ...previous,
        foodName: food.foodName,
        ...figureTexts(food),
        ...(isMealCategory(food.selectedCategory) && { selectedCategory: food.selectedCategory }),
      }));
      bringBack(food);
    },
    [bringBack, setFields],
  );

  return { table, done, picked, fill };
}
