// Diary rows for tests, written the short way.
import type { DiaryRowValues } from '@/storage/diary/DatabaseSettings';

export function rowOf(
  foodName: string,
  selectedCategory: string,
  selectedDay: string,
  kcal: number,
  carbs: number,
  protein: number,
  fat: number,
): DiaryRowValues {
  return { foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat };
}
