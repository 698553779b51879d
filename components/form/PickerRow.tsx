import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/components/icons';
import { colors, fontSizes } from '@/components/theme';

export interface PickerChoice<V extends string> {
  label: string;
  value: V;
}

export interface PickerRowProps<V extends string> {
  /** What a screen reader (and a test) calls the picker. */
  label: string;
  choices: readonly PickerChoice<V>[];
  selectedValue: V;
  onValueChange: (value: V) => void;
  /**
   * Labels too long for one line (household measures): on the web the chosen label is drawn
   * as wrapping text, with the browser's drop-down laid invisibly over it to take taps and keys.
   */
  wrapLabel?: boolean;
}

/** A full-width picker row; on the web it is the browser's own drop-down. */
export function PickerRow<V extends string>({
  label,
  choices,
  selectedValue,
  onValueChange,
  wrapLabel = false,
}: PickerRowProps<V>) {
  const picker = (
    <Picker<V>
      accessibilityLabel={label}
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(value)}
      style={[styles.picker, wrapLabel && Platform.OS === 'web' && styles.overlay]}
    >
      {choices.map((choice) => (
        <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
  if (!wrapLabel || Platform.OS !== 'web') return <View style={styles.row}>{picker}</View>;
  const chosen = choices.find((choice) => choice.value === selectedValue)?.label ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.wrapped}>
        <Text style={styles.wrappedText} aria-hidden>
          {chosen}
        </Text>
        <Ionicons name="chevron-down" size={16} color={colors.textMuted} />
        {picker}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: Platform.OS === 'web' ? 8 : 0,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picker: Platform.select({
    web: {
      height: 40,
      fontSize: fontSizes.lg,
      borderRadius: 8,
      borderColor: colors.borderStrong,
      paddingHorizontal: 8,
      backgroundColor: colors.field,
    },
    default: {},
  }),
  wrapped: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 9,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: colors.borderStrong,
    backgroundColor: colors.field,
  },
  wrappedText: { flex: 1, fontSize: fontSizes.lg, color: colors.text, marginRight: 6 },
  // Invisible, yet the drop-down the user taps, focuses and reads.
  overlay: { ...StyleSheet.absoluteFill, height: '100%', opacity: 0 },
});
