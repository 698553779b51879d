import { Link, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { Text, View } from '@/components/Themed';

// The header title "Oops!" is set where the stack declares this route.
export default function NotFoundScreen() {
  const router = useRouter();
  const { missing } = useLocalSearchParams<{ missing?: string | string[] }>();
  // "/index" is the dashboard's own file name typed as an address: go down to the tabs that
  // already lie under this screen, rather than open a second dashboard over them.
  const segments = Array.isArray(missing) ? missing : missing ? [missing] : [];
  const isIndex = segments.length === 1 && segments[0] === 'index';
  useEffect(() => {
    if (!isIndex) return;
    router.dismissTo('/');
  }, [isIndex, router]);
  if (isIndex) return null;
  return (
    <View style={styles.container}>
      <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
      <Link href="/" style={styles.link}>
        <Text style={styles.linkText}>Go to home screen!</Text>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: fontSizes.md, color: colors.link },
});
