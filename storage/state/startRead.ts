import { freeze } from '@reduxjs/toolkit';
import { diaryApi } from './diaryApi';
import { selectSelectedWeekday } from './selectors';
import type { AppThunk } from './state';

/**
 * How long the first draw may wait for a read ahead that is close to landing: less than a
 * second draw of the dashboard costs on a slow phone, which is what the wait spares.
 */
export const CLOSE_READ_WAIT_MS = 200;

/**
 * When the weekday the dashboard opens on (the selected one, now that the settings are in) has
 * been read ahead and the read has landed (on the web the entry starts that read), its rows go
 * into the store at once, as the day's read, with no trip and no pending state in between.
 * True when they did. Made while the app's first draw commits, it lets React draw the day again
 * before anything is painted: the dashboard then shows its figures in its first frame.
 */
export const takeLandedDayRead =
  (): AppThunk<boolean> =>
  (dispatch, getState, { diary }) => {
    const weekday = selectSelectedWeekday(getState());
    return dispatch(
      diaryApi.endpoints.day.seed(weekday, () => {
        const rows = diary.takeLandedReadAhead(weekday);
        return rows && freeze(rows);
      }),
    );
  };

/**
 * Just before the app's first draw: a landed read ahead of the weekday the dashboard opens on
 * goes into the store first (above), so the first draw shows the day's figures at once instead
 * of a dash and a second draw. A read under way is waited for, a little, unless the file turns
 * out to need its schema steps first. One that takes longer is left to the first draw's commit,
 * or else to the dashboard: landing in the middle of the first draw's building, it would make
 * React build it all again.
 */
export const takeDayReadAhead =
  (): AppThunk<Promise<void> | null> =>
  (dispatch, getState, { diary }) => {
    // Taken, or nothing to take: null at once, so the first draw is not put off by even a
    // microtask.
    if (dispatch(takeLandedDayRead())) return null;
    const close = diary.readAheadClose(selectSelectedWeekday(getState()));
    if (!close) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const given = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, CLOSE_READ_WAIT_MS);
    });
    return Promise.race([close, given]).then(() => {
      clearTimeout(timer);
      dispatch(takeLandedDayRead());
    });
  };
