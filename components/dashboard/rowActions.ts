import { useRouter } from 'expo-router';
import { StyleSheet, type AccessibilityActionEvent } from 'react-native';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import type { StoredFoodEntry } from '@/domain/types';
import { shownName } from '@/domain/format';

/** What either platform's swipe row takes: the phone's and the browser's draw the same row. */
export interface SwipeRowProps {
  entry: StoredFoodEntry;
  onDelete(entry: StoredFoodEntry): void;
}

/**
 * What a diary row does, the same for the phone's swipe row and the browser's: its name opens
 * the entry's edit screen, "Delete" closes the row and deletes at once, and screen readers get
 * both as actions on the row.
 */
export function useRowActions(
  entry: StoredFoodEntry,
  onDelete: (entry: StoredFoodEntry) => void,
  close: () => void,
) {
  const router = useRouter();
  const actions = [
    { name: 'activate', label: `Edit ${shownName(entry.foodName)}` },
    { name: 'delete', label: `Delete ${shownName(entry.foodName)}` },
  ];
  const edit = () => router.push({ pathname: '/EditFoodScreen', params: { id: String(entry.id) } });
  const remove = () => {
    close();
    onDelete(entry);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') remove();
    if (event.nativeEvent.actionName === 'activate') edit();
  };
  return { actions, edit, remove, onAccessibilityAction };
}

/** The red "Delete" a swipe reveals at the row's right. */
export const deleteStyles = StyleSheet.create({
  delete: {
    width: 90,
    marginVertical: 5,
    marginRight: 10,
    borderRadius: 12,
    backgroundColor: colors.danger,
    justifyContent: 'center',
    alignItems: 'center',
  },
  deleteText: { color: colors.onDanger, fontWeight: fontWeights.bold, fontSize: fontSizes.base },
});
