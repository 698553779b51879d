import { useRef } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { EntryCell } from '@/components/FoodCell';
import { entryAccessibilityLabel } from '@/domain/dashboard';
import type { StoredFoodEntry } from '@/domain/types';

const DELETE_ACTIONS = [{ name: 'delete', label: 'Delete' }];

interface Props {
  entry: StoredFoodEntry;
  onDelete(entry: StoredFoodEntry): void;
}

/**
 * One diary row. Swiping left reveals "Delete", which deletes at once; screen readers get the
 * same as an action on the row.
 */
export function SwipeRow({ entry, onDelete }: Props) {
  const swipeable = useRef<SwipeableMethods>(null);

  const remove = () => {
    swipeable.current?.close();
    onDelete(entry);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') remove();
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => (
        <Pressable
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel="Delete"
          style={styles.delete}
        >
          <Text style={styles.deleteText}>Delete</Text>
        </Pressable>
      )}
    >
      <View
        accessible
        accessibilityLabel={entryAccessibilityLabel(entry)}
        accessibilityActions={DELETE_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.row}
      >
        <EntryCell entry={entry} />
      </View>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#F6F6F6' },
  delete: {
    width: 90,
    marginVertical: 5,
    marginRight: 10,
    borderRadius: 12,
    backgroundColor: '#C62828',
    justifyContent: 'center',
    alignItems: 'center',
  },
  deleteText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
