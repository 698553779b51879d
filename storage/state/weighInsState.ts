import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { WeighIn } from '@/domain/weighIns';

/** The weigh-ins as last read from the diary, newest first. */
export interface WeighInsState {
  status: 'idle' | 'loading' | 'ready' | 'failed';
  /** Only the newest read may land. */
  request: number;
  list: WeighIn[];
}

const initialState: WeighInsState = { status: 'idle', request: 0, list: [] };

const newestFirst = (a: WeighIn, b: WeighIn) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);

const weighInsSlice = createSlice({
  name: 'weighIns',
  initialState,
  reducers: {
    requested(state, action: PayloadAction<number>) {
      state.request = action.payload;
      if (state.status !== 'ready') state.status = 'loading';
    },
    loaded(state, action: PayloadAction<{ request: number; list: WeighIn[] }>) {
      if (action.payload.request !== state.request) return;
      state.status = 'ready';
      state.list = action.payload.list;
    },
    failed(state, action: PayloadAction<number>) {
      if (action.payload !== state.request) return;
      // Figures that could not be read again are not shown as current.
      state.status = 'failed';
      state.list = [];
    },
    /** A weigh-in just stored: it takes its date's place. */
    stored(state, action: PayloadAction<WeighIn>) {
      if (state.status !== 'ready') return;
      const weighIn = action.payload;
      state.list = [...state.list.filter((w) => w.date !== weighIn.date), weighIn].sort(
        newestFirst,
      );
    },
    removed(state, action: PayloadAction<string>) {
      state.list = state.list.filter((w) => w.date !== action.payload);
    },
  },
});

export const weighInsActions = weighInsSlice.actions;
export const weighInsReducer = weighInsSlice.reducer;
