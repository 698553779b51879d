import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '@/components/theme';
import { Button } from '@/components/ui/Button';

/** A Plan tab section whose read failed: it says so, shows no figures, and offers to try again. */
export function ReadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText} accessibilityRole="alert">
        {message}
      </Text>
      <Button title="Try again" size="lg" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 16 },
  failedText: { fontSize: fontSizes.lg, color: colors.textSoft, textAlign: 'center' },
  retry: { marginTop: 10 },
});
