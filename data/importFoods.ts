// The table file and its measures as chunks of their own, fetched on first use (kept out of the
// start-up bundle).
// Jest, which runs modules as CommonJS without import(), replaces this module in jest.setup.ts.
export function importStoredTable(): Promise<unknown> {
  return import('./foods.json');
}

export function importStoredMeasures(): Promise<unknown> {
  return import('./foodMeasures.json');
}
