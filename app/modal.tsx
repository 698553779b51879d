import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { useCloseScreen, useEscapeToClose } from '@/components/EditHeader';
import { EditScreenInfo } from '@/components/EditScreenInfo';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { Text, View } from '@/components/Themed';

export default function ModalScreen() {
  useEscapeToClose(useCloseScreen());
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Modal</Text>
      <View
        style={styles.separator}
        lightColor={colors.themedSeparator.light}
        darkColor={colors.themedSeparator.dark}
      />
      <EditScreenInfo path="app/modal" />
      {/* Light content over the sheet on iOS; elsewhere the platform decides. */}
      <StatusBar style={Platform.OS === 'ios' ? 'light' : 'auto'} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold },
  separator: { marginVertical: 30, height: 1, width: '80%' },
});
