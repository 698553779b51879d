import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';

/** The bold title over a form's rows. */
export function FormHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

export interface FormRowProps {
  /** Text at the left; a row without one (a picker, the inches field) still keeps the column. */
  label?: string;
  /** Text at the right of the control ("kg", "g"). */
  unit?: string;
  children?: ReactNode;
}

/** One line of a form: label at the left, control in the middle, unit text at the right. */
export function FormRow({ label, unit, children }: FormRowProps) {
  return (
    <View style={styles.row}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.control}>{children}</View>
      {unit !== undefined ? <Text style={styles.unit}>{unit}</Text> : null}
    </View>
  );
}

/** A label at the left and a value shown at the right, nothing to edit. */
export function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  label: { fontSize: fontSizes.lg, color: colors.textSoft, minWidth: 120 },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  unit: { fontSize: fontSizes.base, color: colors.textFaint, width: 52, textAlign: 'right' },
  value: { flex: 1, fontSize: fontSizes.lg, color: colors.textFaint, textAlign: 'right' },
});
