const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/.bench-build/'],
  modulePathIgnorePatterns: ['<rootDir>/.bench-build/', '<rootDir>/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // immer (under Redux Toolkit) ships ES modules only.
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace('(?!(', '(?!(immer|@reduxjs|react-redux|'),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
