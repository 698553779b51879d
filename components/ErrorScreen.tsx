import type { ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii } from '@/components/theme';
import { forgetFailedFontLoad } from './appFonts';
import { useHideLaunchShell } from './launchShell';
import { Button } from '@/components/ui/Button';

/**
 * Replaces the whole app when start-up fails (a font that cannot be loaded) or a screen throws.
 * It draws with system fonts and the theme's fixed colours only: neither the app's fonts nor its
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
      <Button
        title="Try again"
        size="lg"
        onPress={() => {
          // A font that failed to load is loaded again, not taken for loaded.
          forgetFailedFontLoad();
          void retry();
        }}
        style={styles.button}
      />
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
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: 12,
  },
  message: { fontSize: fontSizes.lg, color: colors.textSoft, textAlign: 'center' },
  detail: { fontSize: fontSizes.sm, color: colors.dangerText, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 24, borderRadius: radii.sm },
});
