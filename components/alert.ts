import { Alert, Platform } from 'react-native';

/** One way to tell the user something: a native alert on a phone, a browser dialog on the web. */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
    return;
  }
  Alert.alert(message);
}

/**
 * Asks before something that cannot be taken back; resolves true when the user agrees. A
 * browser confirm dialog on the web, a two-button alert on a phone.
 */
export function confirmAction(message: string, confirmLabel: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    const ok =
      typeof window !== 'undefined' &&
      typeof window.confirm === 'function' &&
      window.confirm(message);
    return Promise.resolve(ok);
  }
  return new Promise((resolve) => {
    Alert.alert(
      message,
      undefined,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Asks a yes-or-no question; resolves true for Yes. A browser confirm dialog on the web. */
export function askYesNo(message: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    const yes =
      typeof window !== 'undefined' &&
      typeof window.confirm === 'function' &&
      window.confirm(message);
    return Promise.resolve(yes);
  }
  return new Promise((resolve) => {
    Alert.alert(
      message,
      undefined,
      [
        { text: 'No', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Yes', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
