import { lazy, Suspense } from 'react';
import { importWeekSection } from './importWeekSection';

// Loaded when the Plan tab first draws, so the dashboard's start does not carry it.
const WeekSection = lazy(() =>
  importWeekSection().then((module) => ({ default: module.WeekSection })),
);

// Set at build time only by the benchmark, for the Plan tab's switch without the section.
const LEFT_OUT = process.env.EXPO_PUBLIC_BENCH_NO_WEEK === '1';

export function ThisWeek() {
  if (LEFT_OUT) return null;
  return (
    <Suspense fallback={null}>
      <WeekSection />
    </Suspense>
  );
}
