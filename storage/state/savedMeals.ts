// Saved meals: a meal of the day on screen kept under a name, and added again to any weekday's
// meal in one transaction, with an undo. Like every write, each is finished before its outcome
// is returned.
import { addedMealSummary, mealFoods, mealNameProblem, type SavedMeal } from '@/domain/savedMeals';
import type { MealCategory, Weekday } from '@/domain/types';
import type { NewSavedMeal } from '../diary/savedMealTable';
import { diaryApi, landed } from './diaryApi';
import { outcomeMessage, shownDayRows } from './diaryEdits';
import { outcomeOf, type SaveOutcome } from './persistence';
import { sessionActions, type AppThunk } from './state';

export const SAVED_MEAL_MESSAGES = {
  read: 'Could not read your saved meals. Try again.',
  noFoods: 'This meal holds no foods to save.',
  empty: 'This saved meal holds no foods. Nothing was added.',
} as const;

/** The saved meals, as the diary holds them; a failure is told as a message. */
export const readSavedMeals =
  (): AppThunk<Promise<{ ok: true; meals: SavedMeal[] } | { ok: false; message: string }>> =>
  async (dispatch) => {
    const read = await landed(dispatch(diaryApi.endpoints.savedMeals.initiate()));
    if (read.data) return { ok: true, meals: read.data };
    return { ok: false, message: outcomeMessage(read.error, SAVED_MEAL_MESSAGES.read) };
  };

/** Keeps the foods of `meal` on the weekday shown, as they stand, under `name`. */
export const saveShownMeal =
  (meal: MealCategory, name: string): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) => {
    const listed = await dispatch(readSavedMeals());
    if (!listed.ok) return listed;
    const problem = mealNameProblem(
      name,
      listed.meals.map((saved) => saved.name),
    );
    if (problem) return { ok: false, message: problem };
    const shown = await dispatch(shownDayRows());
    if (!shown.ok)
      return { ok: false, message: outcomeMessage(shown.error, SAVED_MEAL_MESSAGES.read) };
    const foods = mealFoods(shown.rows, meal);
    if (foods.length === 0) return { ok: false, message: SAVED_MEAL_MESSAGES.noFoods };
    return dispatch(storeSavedMeal({ name: name.trim(), meal, foods }));
  };

/** Stores a saved meal as given: a new one, or one put back after a delete. */
export const storeSavedMeal =
  (saved: NewSavedMeal): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.saveMeal.initiate(saved)));

export const deleteSavedMeal =
  (id: number): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.removeSavedMeal.initiate(id)));

/**
 * Adds every food of a saved meal to `meal` of `day` in one transaction, all or none, and
 * offers to undo exactly those rows.
 */
export const addSavedMeal =
  (saved: SavedMeal, day: Weekday, meal: MealCategory): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) => {
    if (saved.foods.length === 0) return { ok: false, message: SAVED_MEAL_MESSAGES.empty };
    const text = addedMealSummary(saved, day);
    // The undo is offered with the rows, so both are drawn at once.
    const onStored = (ids: number[]) =>
      dispatch(sessionActions.undoOffered({ kind: 'meal', ids, days: [day], text }));
    const added = await dispatch(
      diaryApi.endpoints.addSavedMeal.initiate({ saved, day, meal, onStored }),
    );
    return outcomeOf(added);
  };
