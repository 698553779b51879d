import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { EntryCell } from '@/components/FoodCell';
import { colors } from '@/components/theme';
import { entryAccessibilityLabel } from '@/domain/dashboard';
import { deleteStyles, useRowActions, type SwipeRowProps } from './rowActions';
import { shownName } from '@/domain/format';

/**
 * One diary row. Its food name opens the entry's edit screen (a tap, or Enter from the keyboard;
 * screen readers get it as the row's activation). Swiping left reveals "Delete", which deletes
 * at once (the dashboard offers to undo it); screen readers get the same as an action on the row. A closed row's button is out
 * of the Tab order and the accessibility tree, so nobody presses what they cannot see. A row
 * that did not change is not drawn again when another one comes or goes.
 */
export const SwipeRow = memo(function SwipeRow({ entry, onDelete }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [open, setOpen] = useState(false);
  // The button's gesture handlers are made only once the row starts to open: until then a plain
  // look-alike holds its place and its width (which the swipe measures), so a day of many rows
  // is drawn without one button's handlers per row.
  const [revealed, setRevealed] = useState(false);
  const { actions, edit, remove, onAccessibilityAction } = useRowActions(entry, onDelete, () =>
    swipeable.current?.close(),
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => setRevealed(true)}
      onSwipeableWillOpen={() => {
        setRevealed(true);
        setOpen(true);
      }}
      onSwipeableWillClose={() => setOpen(false)}
      renderRightActions={() => (
        <View
          style={styles.actions}
          aria-hidden={!open}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {revealed ? (
            <Pressable
              onPress={remove}
              accessibilityRole="button"
              accessibilityLabel={`Delete ${shownName(entry.foodName)}`}
              focusable={open}
              style={deleteStyles.delete}
            >
              <Text style={deleteStyles.deleteText}>Delete</Text>
            </Pressable>
          ) : (
            <View style={deleteStyles.delete}>
              <Text style={deleteStyles.deleteText}>Delete</Text>
            </View>
          )}
        </View>
      )}
    >
      <View
        accessible
        accessibilityLabel={entryAccessibilityLabel(entry)}
        accessibilityActions={actions}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.row}
      >
        <EntryCell entry={entry} onOpen={edit} />
      </View>
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background },
  actions: { flexDirection: 'row' },
});
