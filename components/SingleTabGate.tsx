import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii } from '@/components/theme';
import { diaryClaim, type DiaryClaim } from '@/storage/web/singleTab';
import { useHideLaunchShell } from './launchShell';
import { Button } from '@/components/ui/Button';

/**
 * Renders the app only in the tab that holds the diary. Another tab gets a plain message and
 * touches neither store, so neither tab can lose or corrupt an entry. The claim belongs to the
 * page, not to this component: a remount finds it where it stands.
 */
export function SingleTabGate({ children, claim }: { children: ReactNode; claim?: DiaryClaim }) {
  if (Platform.OS !== 'web' && !claim) return <>{children}</>;
  return <WebGate claim={claim ?? diaryClaim()}>{children}</WebGate>;
}

function WebGate({ children, claim }: { children: ReactNode; claim: DiaryClaim }) {
  const state = useSyncExternalStore(claim.subscribe, claim.current, claim.current);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    claim.start();
  }, [claim]);
  useEffect(() => {
    if (!asked) return;
    // A holder that never answers (frozen in the background, say) must not leave the offer dead.
    const timer = setTimeout(() => setAsked(false), 5000);
    return () => clearTimeout(timer);
  }, [asked]);

  if (state === 'granted' || state === 'unsupported') return <>{children}</>;
  if (state === 'pending') return null;
  return (
    <OpenElsewhere
      asked={asked}
      onUseHere={() => {
        setAsked(true);
        claim.useHere();
      }}
    />
  );
}

function OpenElsewhere({ asked, onUseHere }: { asked: boolean; onUseHere: () => void }) {
  useHideLaunchShell();
  return (
    <View style={styles.screen} role="main">
      <View accessibilityRole="alert" style={styles.message}>
        <Text style={styles.title} accessibilityRole="header">
          Nutrivo is open in another tab
        </Text>
        <Text style={styles.body}>
          Your diary can only be open in one tab at a time. Use it here, and the other tab lets it
          go.
        </Text>
      </View>
      <Button
        title={asked ? 'Opening here…' : 'Use Nutrivo here'}
        size="lg"
        disabled={asked}
        onPress={onUseHere}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.surface,
  },
  message: { alignItems: 'center' },
  title: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    textAlign: 'center',
    marginBottom: 12,
    color: colors.text,
  },
  body: { fontSize: fontSizes.lg, textAlign: 'center', color: colors.textSecondary },
  button: { marginTop: 24, borderRadius: radii.sm },
});
