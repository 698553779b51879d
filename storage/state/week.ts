// The Plan tab's week: every weekday's rows in one read of the diary.
import { ensureTable } from './persistence';
import { sessionActions, type AppThunk, type RootState } from './state';

export const selectWeekRead = (state: RootState) => state.session.week;
export const selectDiaryRevision = (state: RootState) => state.session.diaryRevision;

/** Whether the week's rows are missing or older than the diary: it is time to read them. */
export const weekNeedsRead = (state: RootState) => {
  const { week, diaryRevision } = state.session;
  if (week.status === 'loading' || week.status === 'failed') return false;
  return week.revision !== diaryRevision;
};

/** Reads the whole week; only the newest read lands, and a failure drops what was shown. */
export const loadWeek =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { diary }) => {
    const request = getState().session.week.request + 1;
    // Taken before the read: a write that lands while it runs bumps the revision again.
    const revision = getState().session.diaryRevision;
    dispatch(sessionActions.weekRequested({ request }));
    try {
      await ensureTable(diary);
      const rows = await diary.getAllRows();
      dispatch(sessionActions.weekLoaded({ request, revision, rows }));
    } catch {
      dispatch(sessionActions.weekFailed({ request }));
    }
  };

/** Reads the week unless what is held is the diary as it stands, or a read is under way. */
export const readWeekIfStale = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (weekNeedsRead(getState())) await dispatch(loadWeek());
};
