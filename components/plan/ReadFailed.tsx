import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A Plan tab section whose read failed: it says so, shows no figures, and offers to try again. */
export function ReadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 16 },
  failedText: { fontSize: 16, color: '#333', textAlign: 'center' },
  retry: {
    marginTop: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#FF9F43',
  },
  retryText: { fontSize: 16, fontWeight: 'bold', color: '#fff' },
});
