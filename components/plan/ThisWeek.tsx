import { lazy, Suspense } from 'react';

// Loaded when the Plan tab first draws, so the dashboard's start does not carry it.
const WeekSection = lazy(() =>
  import('./WeekSection').then((module) => ({ default: module.WeekSection })),
);

export function ThisWeek() {
  return (
    <Suspense fallback={null}>
      <WeekSection />
    </Suspense>
  );
}
