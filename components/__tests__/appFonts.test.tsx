// The app's fonts count as loaded only once their load has finished: expo-font on the web says
// a font is loaded as soon as its rule is written, before the file has arrived. A failed load is
// told, and stays failed until "Try again" forgets it. The module keeps the page's one load, so
// this is one walk.
import { act, renderHook } from '@testing-library/react-native';
import { forgetFailedFontLoad, loadAppFonts, useAppFonts } from '../appFonts';

const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  ),
}));

test('an early load: told when it fails, until it is forgotten; then loaded again, and waited for', async () => {
  // Started early, as the web entry does, and failed before the app's root is drawn.
  const early = loadAppFonts();
  await act(async () => {
    loads[0].reject(new Error('404 SpaceMono'));
    await early.catch(() => undefined);
  });
  const first = renderHook(() => useAppFonts());
  await act(async () => undefined);
  expect(first.result.current).toEqual([false, new Error('404 SpaceMono')]);
  // Drawn again (React retries a failed draw): still the failure, not "loaded".
  const redrawn = renderHook(() => useAppFonts());
  await act(async () => undefined);
  expect(redrawn.result.current).toEqual([false, new Error('404 SpaceMono')]);
  expect(loads).toHaveLength(1);

  // "Try again": a new load, not loaded before it has ended.
  forgetFailedFontLoad();
  const again = renderHook(() => useAppFonts());
  expect(again.result.current).toEqual([false, null]);
  expect(loads).toHaveLength(2);
  await act(async () => loads[1].resolve());
  expect(again.result.current).toEqual([true, null]);
  // Any later mount finds them loaded at its first draw, and loads nothing.
  forgetFailedFontLoad();
  expect(renderHook(() => useAppFonts()).result.current).toEqual([true, null]);
  expect(loads).toHaveLength(2);
});
