// The weigh-ins' writes: each is finished before its outcome is returned, and what it stored is
// in the diary API's cached list at once.
import { createSelector } from '@reduxjs/toolkit';
import { bodyDataOffer, type BodyDataOffer, type WeighIn } from '@/domain/weighIns';
import { bodyUnit } from '@/domain/week';
import { diaryApi, FRESH, landed } from './diaryApi';
import { selectWeighIns } from './diaryReads';
import { outcomeOf, type SaveOutcome } from './persistence';
import { selectStatsInForce } from './selectors';
import type { AppThunk } from './state';

const WEIGH_IN_MESSAGES = {
  save: 'Could not save the weigh-in. Try again.',
  undo: 'Could not bring the weigh-in back. Try again.',
} as const;

export const selectWeightUnit = createSelector([selectStatsInForce], bodyUnit);

/** Reads every weigh-in again: a retry after a failed read. */
export const loadWeighIns = (): AppThunk<Promise<void>> => async (dispatch) => {
  await landed(dispatch(diaryApi.endpoints.weighIns.initiate(undefined, FRESH)));
};

export type WeighInSaved =
  | {
      ok: true;
      /** The weigh-in of the same date that this one replaced. */
      replaced: WeighIn | null;
      /** An offer to follow the scale with the body data, for the newest weigh-in only. */
      offer: BodyDataOffer | null;
    }
  | { ok: false; message: string };

/** Stores a weigh-in, one per date; it is shown only once stored. */
export const saveWeighIn =
  (weighIn: WeighIn): AppThunk<Promise<WeighInSaved>> =>
  async (dispatch, getState) => {
    const before = selectWeighIns(getState()).list;
    const saved = await dispatch(
      diaryApi.endpoints.putWeighIn.initiate({ weighIn, message: WEIGH_IN_MESSAGES.save }),
    );
    if ('error' in saved) {
      const outcome = outcomeOf(saved);
      return { ok: false, message: outcome.ok ? WEIGH_IN_MESSAGES.save : outcome.message };
    }
    // A weigh-in dated before a later one says nothing about the weight now.
    const newest = !before.some((other) => other.date > weighIn.date);
    const offer = newest ? bodyDataOffer(selectStatsInForce(getState()), weighIn) : null;
    return { ok: true, replaced: saved.data ?? null, offer };
  };

export const deleteWeighIn =
  (weighIn: WeighIn): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.removeWeighIn.initiate(weighIn)));

/** Undoes a delete: the weigh-in comes back as it was. */
export const restoreWeighIn =
  (weighIn: WeighIn): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(
      await dispatch(
        diaryApi.endpoints.putWeighIn.initiate({ weighIn, message: WEIGH_IN_MESSAGES.undo }),
      ),
    );
