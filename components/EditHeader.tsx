import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { FontAwesome } from '@/components/icons';
import { leaveAddress, noteClosing } from '@/components/navigation/leaveAddress';
import { colors, fontSizes } from '@/components/theme';
import { HEADER_TITLE_COLOR } from '@/constants/Colors';

/**
 * Leaves an editing screen; opened straight from an address, it falls back to the dashboard.
 * On the web the address is the uncovered screen's before the screen goes, so a reload at any
 * moment after the close never brings the screen back.
 */
export function useCloseScreen(): () => void {
  const router = useRouter();
  const leave = useWithStateBelow(leaveAddress);
  return useCallback(() => {
    leave();
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router, leave]);
}

type StateBelow = Parameters<typeof leaveAddress>[0];

/** Runs `act` with the stack's state, or none when closing falls back to the dashboard. */
function useWithStateBelow<R>(act: (state: StateBelow) => R): () => R {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(
    () => act(router.canGoBack() ? navigation.getState?.() : undefined),
    [router, navigation, act],
  );
}

/**
 * Notes (on the web) that the screen is about to close, so a reload before the close opens the
 * screen it would uncover; returns how to drop the note, once closed or should it stay.
 */
export function useNoteClosing(): () => () => void {
  return useWithStateBelow(noteClosing);
}

/**
 * On the web, Escape does what "X" does while the screen is in front. Text fields stop their
 * keys from bubbling, so the key is heard on the way down; a control that uses Escape itself
 * (an open drop-down) marks it handled on the way up, and then the screen stays.
 */
export function useEscapeToClose(close: () => void): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A second Escape before the screen has gone must not go back once more.
      let closed = false;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        timer = setTimeout(() => {
          if (event.defaultPrevented || closed) return;
          closed = true;
          close();
        }, 0);
      };
      document.addEventListener('keydown', onKeyDown, true);
      return () => {
        document.removeEventListener('keydown', onKeyDown, true);
        clearTimeout(timer);
      };
    }, [close]),
  );
}

/** Button colour for a screen on the plain default header. */
export const PLAIN_HEADER_BUTTON_COLOR = colors.textSoft;

interface HeaderButtonProps {
  onPress: () => void;
  color?: string;
}

export function CloseButton({ onPress, color = HEADER_TITLE_COLOR }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      style={styles.button}
    >
      <Text style={[styles.close, { color }]}>X</Text>
    </Pressable>
  );
}

export function SaveButton({ onPress, color = HEADER_TITLE_COLOR }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Save"
      hitSlop={12}
      style={styles.button}
    >
      <FontAwesome name="check" size={24} color={color} />
    </Pressable>
  );
}

/**
 * Puts "X" (close without sending) and the check mark (save) into the screen's header. The save
 * action is read through a ref, so the check mark always acts on the screen's current inputs.
 * White suits the coloured header of the modal screens; a screen on the plain white default
 * header passes a dark colour, or its buttons would be invisible. Escape closes as "X" does.
 */
export function useEditHeader(onSave: () => void, color = HEADER_TITLE_COLOR): void {
  const navigation = useNavigation();
  const close = useCloseScreen();
  const saveRef = useRef(onSave);
  useLayoutEffect(() => {
    saveRef.current = onSave;
  });

  useEscapeToClose(close);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <CloseButton onPress={close} color={color} />,
      headerRight: () => <SaveButton onPress={() => saveRef.current()} color={color} />,
    });
  }, [navigation, close, color]);
}

/** Only "X" in the header (and Escape on the web): each action of the screen says when it is done. */
export function useCloseHeader(): void {
  const navigation = useNavigation();
  const close = useCloseScreen();
  useEscapeToClose(close);
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <CloseButton onPress={close} /> });
  }, [navigation, close]);
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 4 },
  close: { fontSize: fontSizes.xxl },
});
