import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { inertOnWeb } from '@/components/webAria';

/**
 * A screen that is not in front, an inactive tab or a screen under a modal, takes no input. On
 * the web such a screen stays mounted and only hidden from sight, so without this its fields
 * kept their place in the Tab order and typing there changed figures nobody saw.
 */
export function FrontOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} role="main" {...inertOnWeb(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
