import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { ICON_FONTS } from './icons';

/** The fonts the start draws with; the splash stays up until they are loaded. */
export const APP_FONTS = {
  Klaudia_BoldOblique: require('../assets/fonts/Klaudia-BoldOblique.ttf'),
  ...ICON_FONTS,
};

/** Drawn by the info screen alone, and loaded when that is drawn (`MonoText`). */
export const MONO_FONT = { SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf') };

let loading: Promise<void> | null = null;
let loaded = false;

/**
 * Loads the fonts once for the page. The web entry starts it while the router evaluates and
 * draws its root, so that the root finds them loaded rather than drawing nothing and waiting.
 * A failed load stays failed until `forgetFailedFontLoad`.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(APP_FONTS).then(() => {
    loaded = true;
  });
  return loading;
}

/** The error screen's "Try again": a load that failed is made again by the next mount. */
export function forgetFailedFontLoad(): void {
  if (!loaded) loading = null;
}

/**
 * Whether the fonts are loaded, and the error of a load that failed. Only a load that has
 * finished counts: expo-font on the web calls a font loaded as soon as its rule is written, so
 * that a second load after a failed one says so too.
 */
export function useAppFonts(): [boolean, Error | null] {
  const [ready, setReady] = useState(loaded);
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadAppFonts().then(
      () => live && setReady(true),
      (failure: unknown) =>
        live && setError(failure instanceof Error ? failure : new Error(String(failure))),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return [ready, error];
}
