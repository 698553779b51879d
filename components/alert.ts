import { Alert, Platform } from 'react-native';

/** One way to tell the user something: a native alert on a phone, a browser dialog on the web. */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
    return;
  }
  Alert.alert(message);
}

/** A question of two answers: a browser confirm dialog on the web, a two-button alert on a phone. */
function ask(
  message: string,
  answers: { yes: string; no: string; destructive: boolean },
): Promise<boolean> {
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
        { text: answers.no, style: 'cancel', onPress: () => resolve(false) },
        {
          text: answers.yes,
          style: answers.destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Asks before something that cannot be taken back; resolves true when the user agrees. */
export function confirmAction(message: string, confirmLabel: string): Promise<boolean> {
  return ask(message, { yes: confirmLabel, no: 'Cancel', destructive: true });
}

/** Asks a yes-or-no question; resolves true for Yes. */
export function askYesNo(message: string): Promise<boolean> {
  return ask(message, { yes: 'Yes', no: 'No', destructive: false });
}
