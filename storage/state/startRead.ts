import { diaryApi, landed } from './diaryApi';
import { selectSelectedWeekday } from './selectors';
import type { AppThunk } from './state';

/**
 * Just before the app's first draw: when the weekday the dashboard opens on (the selected one,
 * now that the settings are in) has already been read ahead (on the web the entry starts that
 * read), its rows go into the store first, so the first draw shows the day's figures at once
 * instead of a dash and a second draw. A read still under way is left to the dashboard: landing
 * in the middle of the first draw would make React draw it all again.
 */
export const takeDayReadAhead =
  (): AppThunk<Promise<void> | null> =>
  (dispatch, getState, { diary }) => {
    const weekday = selectSelectedWeekday(getState());
    // Nothing to take: null at once, so the first draw is not put off by even a microtask.
    if (!diary.readAheadLanded(weekday)) return null;
    return landed(dispatch(diaryApi.endpoints.day.initiate(weekday))).then(() => undefined);
  };
