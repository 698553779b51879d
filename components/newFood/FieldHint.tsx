import { StyleSheet, Text } from 'react-native';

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
    fontSize: 13,
    color: '#C62828',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
});
