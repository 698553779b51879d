import { Platform } from 'react-native';

/** Starts the page afresh where the app runs in one (the web); false where it does not. */
export function reloadPage(): boolean {
  const location = (globalThis as { location?: { reload?: () => void } }).location;
  if (Platform.OS !== 'web' || typeof location?.reload !== 'function') return false;
  location.reload();
  return true;
}
