import type { ReactNode } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { colors } from '@/components/theme';

/**
 * A tap outside a text field puts the keyboard away. A browser already does that when focus
 * leaves the field, and a press handler there would also fire for taps on the field itself.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} testID="keyboard-dismiss-area">
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

/** A form's vertically scrolling body, without a scroll bar. */
export function FormScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <KeyboardDismissArea>{children}</KeyboardDismissArea>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: 32 },
  fill: { flex: 1 },
});
