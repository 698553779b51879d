import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from '@/components/theme';

/** Why a typed value changed nothing, under the row it belongs to; read out when it appears. */
export function FieldHint({ children }: { children: string }) {
  return (
    <Text style={styles.hint} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    fontSize: fontSizes.sm,
    color: colors.danger,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
