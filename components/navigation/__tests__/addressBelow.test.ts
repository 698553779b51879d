/*
 * Checks, on hand-built navigator states, which address is named for the screen just under the
 * focused one, with the root for any state lacking such a screen.
 */
import { addressBelow } from '../addressBelow';

/**
 * `focused` picks the child that speaks for the group: 0 gives "index", so "/", and 1 gives
 * "/two".
 */
const tabs = (focused: number) => ({
  name: '(tabs)',
  state: { index: focused, routes: [{ name: 'index' }, { name: 'two' }] },
});

describe('the address a closing screen uncovers', () => {
  it.each([
    ['a modal over the dashboard', { index: 1, routes: [tabs(0), { name: 'NewFoodScreen' }] }, '/'],
    ['a modal over the Plan tab', { index: 1, routes: [tabs(1), { name: 'BackupScreen' }] }, '/two'],
    [
      'a screen over another screen',
      { index: 2, routes: [tabs(0), { name: 'BackupScreen' }, { name: 'NewFoodScreen' }] },
      '/BackupScreen',
    ],
    ['tabs not drawn yet', { index: 1, routes: [{ name: '(tabs)' }, { name: 'NewFoodScreen' }] }, '/'],
    ['the only screen', { index: 0, routes: [{ name: 'NewFoodScreenOld' }] }, '/'],
    ['no state', undefined, '/'],
  ])('%s', (_what, state, address) => {
    expect(addressBelow(state)).toBe(address);
  });
});
