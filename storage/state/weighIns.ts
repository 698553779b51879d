// The owner of the weigh-ins: every read and write of them goes through these thunks, and a
// write is finished before its outcome is returned.
import { createSelector, freeze } from '@reduxjs/toolkit';
import { bodyDataOffer, type BodyDataOffer, type WeighIn } from '@/domain/weighIns';
import { bodyUnit } from '@/domain/week';
import { diaryRefusal, type SaveOutcome } from './persistence';
import { selectStatsInForce } from './selectors';
import type { AppThunk, RootState } from './state';
import { weighInTable } from '../diary/weighInTable';
import { weighInsActions } from './weighInsState';

const WEIGH_IN_MESSAGES = {
  save: 'Could not save the weigh-in. Try again.',
  remove: 'Could not delete the weigh-in. Try again.',
  undo: 'Could not bring the weigh-in back. Try again.',
  read: 'Could not read your weigh-ins.',
} as const;

export const selectWeighIns = (state: RootState) => state.weighIns;
export const selectWeightUnit = createSelector([selectStatsInForce], bodyUnit);

/** Reads every weigh-in again; only the newest read lands. */
export const loadWeighIns =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { diary }) => {
    const request = getState().weighIns.request + 1;
    dispatch(weighInsActions.requested(request));
    try {
      const list = await weighInTable(diary).all();
      // Frozen at its root, a year of weigh-ins goes into the store without the store's walk
      // over every row to freeze it; nothing changes a row once read.
      dispatch(weighInsActions.loaded({ request, list: freeze(list) }));
    } catch {
      dispatch(weighInsActions.failed(request));
    }
  };

/** The first read of this run; later calls do nothing. */
export const loadWeighInsOnce = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().weighIns.status === 'idle') await dispatch(loadWeighIns());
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
  async (dispatch, getState, { diary }) => {
    let replaced: WeighIn | null;
    try {
      replaced = await weighInTable(diary).put(weighIn);
    } catch (error) {
      return { ok: false, message: diaryRefusal(error, WEIGH_IN_MESSAGES.save) };
    }
    const { weighIns } = getState();
    if (weighIns.status === 'ready') dispatch(weighInsActions.stored(weighIn));
    else void dispatch(loadWeighIns());
    // A weigh-in dated before a later one says nothing about the weight now.
    const newest = !weighIns.list.some((other) => other.date > weighIn.date);
    const offer = newest ? bodyDataOffer(selectStatsInForce(getState()), weighIn) : null;
    return { ok: true, replaced, offer };
  };

export const deleteWeighIn =
  (weighIn: WeighIn): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { diary }) => {
    try {
      await weighInTable(diary).remove(weighIn.date);
    } catch (error) {
      void dispatch(loadWeighIns());
      return { ok: false, message: diaryRefusal(error, WEIGH_IN_MESSAGES.remove) };
    }
    dispatch(weighInsActions.removed(weighIn.date));
    return { ok: true };
  };

/** Undoes a delete: the weigh-in comes back as it was. */
export const restoreWeighIn =
  (weighIn: WeighIn): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, getState, { diary }) => {
    try {
      await weighInTable(diary).put(weighIn);
    } catch (error) {
      return { ok: false, message: diaryRefusal(error, WEIGH_IN_MESSAGES.undo) };
    }
    if (getState().weighIns.status === 'ready') dispatch(weighInsActions.stored(weighIn));
    else void dispatch(loadWeighIns());
    return { ok: true };
  };
