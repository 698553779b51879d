import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';

/** A headed list of things to pick from, drawn on the surface under a search field. */
export function PickList({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.list}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {children}
    </View>
  );
}

interface LineProps {
  name: string;
  /** The figures that tell one line from another ("120 kcal"). */
  detail: string;
  /** What a screen reader names the line; undefined leaves it named by its texts. */
  label: string | undefined;
  onPress(): void;
  /** The detail at the line's end rather than under the name. */
  detailBeside?: boolean;
}

/** One line of a PickList: a name and its figures, the whole line a button. */
export function PickLine({ name, detail, label, onPress, detailBeside = false }: LineProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.line,
        detailBeside && styles.lineBeside,
        pressed && styles.pressed,
      ]}
    >
      {/* Long names wrap: two foods may differ only at the end of their names. */}
      <Text style={[styles.name, detailBeside && styles.nameBeside]}>{name}</Text>
      <Text style={[styles.detail, !detailBeside && styles.detailUnder]}>{detail}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.surface, paddingBottom: 4 },
  heading: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.textFaint,
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 2,
  },
  line: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lineBeside: { flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: colors.pressed },
  name: { fontSize: fontSizes.base, color: colors.textSoft },
  nameBeside: { flex: 1, marginRight: 12 },
  detail: { fontSize: fontSizes.md, color: colors.textFaint },
  detailUnder: { marginTop: 2 },
});
