import type { Weekday } from '@/domain/types';
import { diaryApi, landed } from './diaryApi';
import type { AppThunk } from './state';

/**
 * Just before the app's first draw: when the weekday the dashboard opens on has already been
 * read ahead (on the web the entry starts that read), its rows go into the store first, so the
 * first draw shows the day's figures at once instead of a dash and a second draw. A read still
 * under way is left to the dashboard: landing in the middle of the first draw would make React
 * draw it all again.
 */
export const takeDayReadAhead =
  (weekday: Weekday): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { diary }) => {
    if (!diary.readAheadLanded(weekday)) return;
    await landed(dispatch(diaryApi.endpoints.day.initiate(weekday)));
  };
