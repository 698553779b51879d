import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Takes away the launch picture that public/index.html draws at the dashboard's address before
 * the script has arrived (the dashboard's panel and title, no figures), in the commit that draws
 * this screen, so the screen shows in the very frame the picture goes. Phones show their own
 * launch splash instead.
 */
export function useHideLaunchShell() {
  useLayoutEffect(() => {
    if (Platform.OS === 'web') document.getElementById('launch-shell')?.remove();
  }, []);
}
