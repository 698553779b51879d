// The user's own foods and recipes: kept, changed and deleted through the diary API. Changing
// one never touches the diary's rows: entries already made keep their figures.
import type { OwnFood, OwnFoodValues } from '@/domain/ownFoods';
import { diaryApi, landed } from './diaryApi';
import { outcomeOf, type SaveOutcome } from './persistence';
import type { AppThunk } from './state';

export type OwnFoodsRead = { ok: true; foods: readonly OwnFood[] } | { ok: false; message: string };

/** Every own food, by name; read once and kept current by every write. */
export const readOwnFoods = (): AppThunk<Promise<OwnFoodsRead>> => async (dispatch) => {
  const read = await landed(dispatch(diaryApi.endpoints.ownFoods.initiate(undefined)));
  if (read.data) return { ok: true, foods: read.data };
  return { ok: false, message: read.error?.message ?? 'Could not read your foods.' };
};

export type OwnFoodSaved = { ok: true; food: OwnFood } | { ok: false; message: string };

export const saveOwnFood =
  (food: OwnFoodValues): AppThunk<Promise<OwnFoodSaved>> =>
  async (dispatch) => {
    const saved = await dispatch(diaryApi.endpoints.addOwnFood.initiate(food));
    if ('error' in saved) return outcomeOf(saved) as { ok: false; message: string };
    return { ok: true, food: saved.data };
  };

export const saveEditedOwnFood =
  (food: OwnFood): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.editOwnFood.initiate(food)));

export const deleteOwnFood =
  (id: number): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.deleteOwnFood.initiate(id)));

export const restoreOwnFood =
  (food: OwnFood): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.restoreOwnFood.initiate(food)));
