import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useEditHeader } from '@/components/EditHeader';
import { colors, fontSizes } from '@/components/theme';

interface Props {
  /** Why there is nothing to edit; while undefined, what is edited is still being read. */
  message?: string;
  /** What a screen reader calls the spinner ("Reading the food"). */
  reading: string;
  spinnerSize?: 'small' | 'large';
}

/**
 * An editor before it has what it edits, or when there is none: X closes, the check mark has
 * nothing to save.
 */
export function EditorWaiting({ message, reading, spinnerSize }: Props) {
  useEditHeader(() => undefined);
  return (
    <View style={styles.empty}>
      {message === undefined ? (
        <ActivityIndicator size={spinnerSize} color={colors.primary} accessibilityLabel={reading} />
      ) : (
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', paddingTop: 48, backgroundColor: colors.background },
  message: {
    fontSize: fontSizes.lg,
    color: colors.textSoft,
    textAlign: 'center',
    marginHorizontal: 24,
  },
});
