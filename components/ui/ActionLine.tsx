import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  text: string;
  /** The button's visible word ("Undo", "Show") and what a screen reader names it; none without onAction. */
  action: string;
  actionLabel: string;
  onAction?: () => void;
  /** Where the line sits: over the screen's top or bottom, or in the flow. */
  style?: StyleProp<ViewStyle>;
}

/** A dark line that tells what just happened and offers one thing to do about it. */
export function ActionLine({ text, action, actionLabel, onAction, style }: Props) {
  return (
    <View style={[styles.line, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      {onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: '#323232',
  },
  text: { flex: 1, color: '#fff', fontSize: 15 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: '#FFD06F', fontWeight: 'bold', fontSize: 15 },
});
