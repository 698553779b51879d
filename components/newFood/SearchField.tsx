import { FontAwesome } from '@/components/icons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { colors, fontSizes } from '@/components/theme';

interface Props {
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
}

/** The search box: magnifier, the query, a clear button; the keyboard's action key searches. */
export function SearchField({ value, onChangeText, onSubmit }: Props) {
  return (
    <View style={styles.box}>
      <FontAwesome name="search" size={16} color={colors.icon} style={styles.glyph} />
      <TextInput
        accessibilityLabel="Search foods"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder="Search foods"
        placeholderTextColor={colors.placeholder}
        returnKeyType="search"
        returnKeyLabel="Search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      {value !== '' && (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={10}
          style={styles.clear}
        >
          <FontAwesome name="times-circle" size={18} color={colors.icon} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.searchField,
    paddingHorizontal: 10,
  },
  glyph: { marginRight: 8 },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.lg, color: colors.text, paddingVertical: 8 },
  clear: { paddingLeft: 8 },
});
