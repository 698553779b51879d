import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { claimDiary, type TabClaim } from '@/storage/singleTab';

/**
 * Renders the app only in the tab that holds the diary. Another tab gets a plain message and
 * touches neither store, so neither tab can lose or corrupt an entry.
 */
export function SingleTabGate({ children }: { children: ReactNode }) {
  const [claim, setClaim] = useState<TabClaim | 'pending'>(Platform.OS === 'web' ? 'pending' : 'unsupported');

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    claimDiary(setClaim);
  }, []);

  if (claim === 'granted' || claim === 'unsupported') return <>{children}</>;
  if (claim === 'pending') return null;
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Nutrivo is open in another tab</Text>
      <Text style={styles.body}>
        Your diary can only be open in one tab at a time. Close the other tab and Nutrivo opens
        here by itself.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12, color: '#222' },
  body: { fontSize: 16, textAlign: 'center', color: '#444' },
});
