import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
import { colors, fontSizes } from '@/components/theme';

export interface FormTextFieldProps {
  /** What a screen reader (and a test) calls the field; usually its row's label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  /** Enter (or the keyboard's done key) in the field. */
  onSubmitEditing?: () => void;
}

/** A form's text field: right-aligned, "required" while empty. */
export function FormTextField({
  label,
  value,
  onChangeText,
  keyboardType = 'default',
  placeholder = 'required',
  onSubmitEditing,
}: FormTextFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      textAlign="right"
      autoCorrect={false}
      onSubmitEditing={onSubmitEditing}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.lg,
    color: colors.text,
    paddingVertical: 10,
    paddingHorizontal: 6,
    textAlign: 'right',
  },
});
