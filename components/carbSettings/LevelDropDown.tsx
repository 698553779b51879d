import { Ionicons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import { HEADER_COLOR } from '@/constants/Colors';

export interface DropDownChoice<V extends string> {
  label: string;
  value: V;
}

export interface LevelDropDownProps<V extends string> {
  /**
   * Starts the button's name for screen readers and tests, e.g. "Monday level"; the name goes
   * on with the text the button shows: "Monday level: Select".
   */
  label: string;
  choices: readonly DropDownChoice<V>[];
  /** The label last chosen on this visit; until then the button reads "Select". */
  chosenLabel?: string;
  onChoose: (choice: DropDownChoice<V>) => void;
}

/** A button that unfolds its choices right below it; picking one folds it again. */
export function LevelDropDown<V extends string>({ label, choices, chosenLabel, onChoose }: LevelDropDownProps<V>) {
  const [open, setOpen] = useState(false);
  const shown = chosenLabel ?? 'Select';
  // On the web, Escape folds an open drop-down first; only a second Escape leaves the screen.
  const onKeyDown = (event: { key: string; stopPropagation(): void; preventDefault(): void }) => {
    if (!open || event.key !== 'Escape') return;
    event.stopPropagation();
    event.preventDefault();
    setOpen(false);
  };
  return (
    <View style={styles.wrap} {...({ onKeyDown } as object)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        // The web build reads the ARIA form only.
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={[styles.button, open && styles.buttonOpen]}
      >
        <Text style={[styles.buttonText, chosenLabel === undefined && styles.placeholder]}>
          {shown}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.icon} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {choices.map((choice) => (
            <Pressable
              key={choice.value}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onChoose(choice);
              }}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            >
              <Text style={[styles.itemText, choice.label === chosenLabel && styles.itemChosen]}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: 150 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    backgroundColor: colors.field,
  },
  buttonOpen: { borderColor: HEADER_COLOR },
  buttonText: { fontSize: fontSizes.base, color: colors.text },
  placeholder: { color: colors.textFaint },
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  itemPressed: { backgroundColor: colors.pressed },
  itemText: { fontSize: fontSizes.base, color: colors.textSoft },
  itemChosen: { fontWeight: fontWeights.bold, color: colors.primary },
});
