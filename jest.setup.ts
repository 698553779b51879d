/* eslint-disable @typescript-eslint/no-require-imports -- these set-ups are CommonJS by design */
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// import() of the food table is not available to CommonJS modules: hand the file over directly.
jest.mock('@/data/importFoods', () => ({
  importStoredTable: () => Promise.resolve(require('@/data/foods.json')),
  importStoredMeasures: () => Promise.resolve(require('@/data/foodMeasures.json')),
}));
jest.mock('@/components/plan/importWeekSection', () => ({
  importWeekSection: () => Promise.resolve(require('@/components/plan/WeekSection')),
}));
