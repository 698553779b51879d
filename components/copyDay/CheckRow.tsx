import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/components/icons';
import { colors, fontSizes } from '@/components/theme';

interface Props {
  label: string;
  checked: boolean;
  onToggle(): void;
  /** Shown at the right, muted ("3 foods"). */
  note?: string;
}

// On the web a check box ticks with Space, as the browser's own does; Enter works as well.
const spaceToggles = (onToggle: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          onToggle();
        },
      }
    : {};

/** A whole row that ticks and unticks, named by its label for screen readers and the keyboard. */
export function CheckRow({ label, checked, onToggle, note }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      {...(Platform.OS === 'web' ? { 'aria-checked': checked } : {})}
      {...spaceToggles(onToggle)}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Ionicons name="checkmark" size={18} color={colors.onPrimary} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressed },
  box: {
    width: 24,
    height: 24,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.textFaint,
    marginRight: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { flex: 1, fontSize: fontSizes.lg, color: colors.textSoft },
  note: { fontSize: fontSizes.md, color: colors.textFaint },
});
