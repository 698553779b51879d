import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { OwnFood } from '@/domain/ownFoods';
import type { Weekday } from '@/domain/types';
import { diaryApi } from './diaryApi';
import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

// A screen keeps the diary reads it draws subscribed while it is up: a read is made when it is
// missing or a write marked it, and dropped from the cache only once nobody draws it and a write
// changes it. Screens draw the rows through the selectors of diaryReads.ts.

/** The weekday's rows, for as long as the caller is up. */
export function useDayRead(weekday: Weekday): void {
  const dispatch = useAppDispatch();
  useEffect(
    () => dispatch(diaryApi.endpoints.day.initiate(weekday)).unsubscribe,
    [dispatch, weekday],
  );
}

/** Every weekday's rows while `active` (the Plan tab in front). */
export function useWeekRead(active: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(
    () => (active ? dispatch(diaryApi.endpoints.week.initiate()).unsubscribe : undefined),
    [dispatch, active],
  );
}

/** Every weigh-in, for as long as the caller is up. */
export function useWeighInsRead(): void {
  const dispatch = useAppDispatch();
  useEffect(() => dispatch(diaryApi.endpoints.weighIns.initiate()).unsubscribe, [dispatch]);
}

/** Holds the template's history read while the caller is mounted. */
export function useTemplateHistoryRead(): void {
  const dispatch = useAppDispatch();
  useEffect(() => dispatch(diaryApi.endpoints.templateHistory.initiate()).unsubscribe, [dispatch]);
}

/** The user's own foods, read while the caller is up: undefined until read, or if unreadable. */
export function useOwnFoods(): readonly OwnFood[] | undefined {
  const dispatch = useAppDispatch();
  useEffect(() => dispatch(diaryApi.endpoints.ownFoods.initiate()).unsubscribe, [dispatch]);
  return useAppSelector((state) => diaryApi.endpoints.ownFoods.select()(state).data);
}

/** The saved meals, for as long as the caller is up. */
export function useSavedMealsRead(): void {
  const dispatch = useAppDispatch();
  useEffect(() => dispatch(diaryApi.endpoints.savedMeals.initiate()).unsubscribe, [dispatch]);
}
