import type { Weekday } from '@/domain/types';
import { diaryApi } from './diaryApi';
import type { AppDispatch } from './store';

/**
 * Reads the weekday the dashboard opens on into the store as soon as this tab holds the diary,
 * before any screen asks: on the web the entry has already started that read, and when it lands
 * before React's first draw of the dashboard, that draw shows the day's figures at once instead
 * of a dash and a second draw. The read is held by no one: the dashboard's own read takes it
 * over, and a write before then marks it to be read again as usual.
 */
export function readDayAtStart(dispatch: AppDispatch, weekday: Weekday, claimed: Promise<void>) {
  void claimed.then(() => dispatch(diaryApi.endpoints.day.initiate(weekday)).unsubscribe());
}
