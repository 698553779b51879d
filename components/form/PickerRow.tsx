import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View } from 'react-native';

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
}

/** A full-width picker row; on the web it is the browser's own drop-down. */
export function PickerRow<V extends string>({
  label,
  choices,
  selectedValue,
  onValueChange,
}: PickerRowProps<V>) {
  return (
    <View style={styles.row}>
      <Picker<V>
        accessibilityLabel={label}
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChange(value)}
        style={styles.picker}
      >
        {choices.map((choice) => (
          <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: Platform.OS === 'web' ? 8 : 0,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  picker: Platform.select({
    web: {
      height: 40,
      fontSize: 16,
      borderRadius: 8,
      borderColor: '#d6d6d6',
      paddingHorizontal: 8,
      backgroundColor: '#fafafa',
    },
    default: {},
  }),
});
