import { FontAwesome } from '@expo/vector-icons';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** Leaves an editing screen; opened straight from an address, it falls back to the dashboard. */
export function useCloseScreen(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}

export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      style={styles.button}
    >
      <Text style={styles.close}>X</Text>
    </Pressable>
  );
}

export function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Save"
      hitSlop={12}
      style={styles.button}
    >
      <FontAwesome name="check" size={24} color="white" />
    </Pressable>
  );
}

/**
 * Puts "X" (close without sending) and the check mark (save) into the screen's header. The save
 * action is read through a ref, so the check mark always acts on the screen's current inputs.
 */
export function useEditHeader(onSave: () => void): void {
  const navigation = useNavigation();
  const close = useCloseScreen();
  const saveRef = useRef(onSave);
  useLayoutEffect(() => {
    saveRef.current = onSave;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <CloseButton onPress={close} />,
      headerRight: () => <SaveButton onPress={() => saveRef.current()} />,
    });
  }, [navigation, close]);
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 4 },
  close: { color: 'white', fontSize: 20 },
});
