/*
 * Draws a pressable word whose look comes from two independent choices, variant and size, each
 * looked up by name in its own style sheets. The container and the word are styled separately,
 * from a shared base through size and variant to the caller's overrides. The pressed and disabled
 * looks come last on the container, so they show over whatever style the caller passes.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MIN_TOUCH, colors, fontSizes, fontWeights, radii, spacing } from '@/components/theme';

/**
 * Each name needs an entry in both variantStyles and textStyles, which are indexed by it.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'text';
export type ButtonSize = 'md' | 'lg';

interface Props {
  /** The visible word, which is also the name a screen reader hears unless a label is given. */
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
  /** Where the button sits (margins, alignment) and any shape of its own. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The app's one button: a filled, outlined, red or plain-text control of at least 44 × 44. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  accessibilityLabel,
  disabled,
  testID,
  style,
  textStyle,
}: Props) {
  // The accessibility state is passed only when the caller gives disabled, false included. Later
  // styles win: a primary button swaps its background while pressed, even over one given in style,
  // whereas the other variants fade to 0.8.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size],
        variantStyles[variant],
        style,
        pressed && !disabled && (variant === 'primary' ? styles.primaryPressed : styles.pressed),
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.text, textSizes[size], textStyles[variant], textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
  },
  primaryPressed: { backgroundColor: colors.primaryPressed },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  text: { fontWeight: fontWeights.bold, textAlign: 'center' },
});

/**
 * The side padding is 16 + 2 = 18 for md and 24 for lg.
 */
const sizeStyles = StyleSheet.create({
  md: { paddingHorizontal: spacing.lg + 2, paddingVertical: spacing.sm },
  lg: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
});

const textSizes = StyleSheet.create({
  md: { fontSize: fontSizes.base },
  lg: { fontSize: fontSizes.lg },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.warmBorder,
  },
  danger: { backgroundColor: colors.danger },
  text: { backgroundColor: 'transparent' },
});

/**
 * Applied after styles.text, so the weights given here replace its bold.
 */
const textStyles = StyleSheet.create({
  primary: { color: colors.onPrimary },
  secondary: { color: colors.warmText, fontWeight: fontWeights.semibold },
  danger: { color: colors.onDanger },
  text: { color: colors.link, fontWeight: fontWeights.regular },
});
