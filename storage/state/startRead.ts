import { diaryApi, landed } from './diaryApi';
import { selectSelectedWeekday } from './selectors';
import type { AppThunk } from './state';

/**
 * How long the first draw may wait for a read ahead that is close to landing: less than a
 * second draw of the dashboard costs on a slow phone, which is what the wait spares.
 */
export const CLOSE_READ_WAIT_MS = 200;

/**
 * Just before the app's first draw: when the weekday the dashboard opens on (the selected one,
 * now that the settings are in) has already been read ahead (on the web the entry starts that
 * read), its rows go into the store first, so the first draw shows the day's figures at once
 * instead of a dash and a second draw. A read under way is waited for, a little, unless the
 * file turns out to need its schema steps first. One that takes longer is left to the
 * dashboard: landing in the middle of the first draw would make React draw it all again.
 */
export const takeDayReadAhead =
  (): AppThunk<Promise<void> | null> =>
  (dispatch, getState, { diary }) => {
    const weekday = selectSelectedWeekday(getState());
    const take = () =>
      landed(dispatch(diaryApi.endpoints.day.initiate(weekday))).then(() => undefined);
    if (diary.readAheadLanded(weekday)) return take();
    const close = diary.readAheadClose(weekday);
    // Nothing to take: null at once, so the first draw is not put off by even a microtask.
    if (!close) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const given = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, CLOSE_READ_WAIT_MS);
    });
    return Promise.race([close, given]).then(() => {
      clearTimeout(timer);
      return diary.readAheadLanded(weekday) ? take() : undefined;
    });
  };
