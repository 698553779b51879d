// The Plan tab without its week section, for bench/week.mjs's reference build: metro.config.js
// puts this module in place of components/plan/ThisWeek when EXPO_PUBLIC_BENCH_NO_WEEK=1.
export function usePrepareThisWeek(): () => void {
  return () => undefined;
}

export function usePrefetchThisWeek(): void {}

export function ThisWeek() {
  return null;
}
