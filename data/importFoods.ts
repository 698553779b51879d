// The table file as a chunk of its own, fetched on first use (kept out of the start-up bundle).
// Jest, which runs modules as CommonJS without import(), replaces this module in jest.setup.ts.
export function importStoredTable(): Promise<unknown> {
  return import('./foods.json');
}
