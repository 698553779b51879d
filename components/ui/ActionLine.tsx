import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH, colors, fontSizes, fontWeights, radii } from '@/components/theme';
import { Colors } from '@/constants/Colors';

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
    borderRadius: radii.sm + 2,
    backgroundColor: colors.actionLine,
  },
  text: { flex: 1, color: colors.onActionLine, fontSize: fontSizes.base },
  button: {
    // A full-size target that reaches into the line's padding, so the line keeps its height.
    minHeight: MIN_TOUCH,
    marginVertical: -4,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  // The tab tint reads well on the dark line.
  buttonText: { color: Colors.light.tint, fontWeight: fontWeights.bold, fontSize: fontSizes.base },
});
