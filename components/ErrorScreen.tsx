import type { ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useHideLaunchShell } from './launchShell';

/**
 * Replaces the whole app when start-up fails (a font that cannot be loaded) or a screen throws.
 * It draws with system fonts and fixed colours only: neither the app's fonts, its theme nor its
 * store may be there.
 */
export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  useHideLaunchShell();
  useEffect(() => {
    // The launch splash would otherwise hide this screen for good.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.message}>Nutrivo could not start or show this screen.</Text>
      <Text style={styles.detail} selectable>
        {error?.message || String(error)}
      </Text>
      <Pressable
        onPress={() => {
          void retry();
        }}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

export default ErrorScreen;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  title: { fontSize: 22, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  message: { fontSize: 16, color: '#333', textAlign: 'center' },
  detail: { fontSize: 13, color: '#8a1f11', textAlign: 'center', marginTop: 12 },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#FFAB86',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
