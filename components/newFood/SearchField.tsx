import { FontAwesome } from '@/components/icons';
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { colors, fontSizes } from '@/components/theme';

interface Props {
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  /**
   * Set when the query was emptied or searched here: the results and the form each draw their
   * own search box, so the one drawn next takes the focus and the next letters still land in it.
   * Held by the search, since it outlives the box.
   */
  keepFocusRef: RefObject<boolean>;
}

/** The search box: magnifier, the query, a clear button; the keyboard's action key searches. */
export function SearchField({ value, onChangeText, onSubmit, keepFocusRef }: Props) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (!keepFocusRef.current) return;
    keepFocusRef.current = false;
    input.current?.focus();
  });
  const change = (text: string) => {
    if (text === '') keepFocusRef.current = true;
    onChangeText(text);
  };
  const submit = () => {
    // A phone's search key puts the keyboard away to show the results, as its user expects.
    if (Platform.OS === 'web') keepFocusRef.current = true;
    onSubmit();
  };
  return (
    <View style={styles.box}>
      <FontAwesome name="search" size={16} color={colors.icon} style={styles.glyph} />
      <TextInput
        ref={input}
        accessibilityLabel="Search foods"
        value={value}
        onChangeText={change}
        onSubmitEditing={submit}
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
          onPress={() => change('')}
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
  // 24 by 24 at the least, a target a finger or a shaky pointer can hit.
  clear: { minWidth: 28, minHeight: 28, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
});
