// The week section as a chunk of its own, fetched when the Plan tab first draws.
// Jest, which runs modules as CommonJS without import(), replaces this module in jest.setup.ts.
export function importWeekSection(): Promise<typeof import('./WeekSection')> {
  return import('./WeekSection');
}
