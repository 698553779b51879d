import { Alert, Platform } from 'react-native';

/** One way to tell the user something: a native alert on a phone, a browser dialog on the web. */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
    return;
  }
  Alert.alert(message);
}
