import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '@/components/alert';
import { undoLast } from '@/storage/diaryEdits';
import { useAppDispatch, useAppSelector } from '@/storage/hooks';
import { sessionActions, type UndoOffer } from '@/storage/state';

/** How long a delete or a copy can be undone. */
export const UNDO_WINDOW_MS = 6000;

function undoLine(undo: UndoOffer): { text: string; label: string } {
  return undo.kind === 'delete'
    ? { text: `Deleted ${undo.entry.foodName}.`, label: `Undo deleting ${undo.entry.foodName}` }
    : { text: undo.text, label: 'Undo the copy' };
}

/**
 * The line that offers to undo the last delete or copy for a few seconds. It follows the offer in
 * the store on its own, so an offer coming or going redraws only this line, not the dashboard.
 */
export function UndoBar() {
  const dispatch = useAppDispatch();
  const undo = useAppSelector((state) => state.session.undo);
  useEffect(() => {
    if (!undo) return undefined;
    const timer = setTimeout(() => dispatch(sessionActions.undoEnded(undo.offer)), UNDO_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [dispatch, undo]);
  const take = useCallback(
    () =>
      void dispatch(undoLast()).then((outcome) => {
        if (!outcome.ok) showAlert(outcome.message);
      }),
    [dispatch],
  );
  if (!undo) return null;
  const line = undoLine(undo);
  return (
    <View style={styles.undoBar} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={styles.undoText} numberOfLines={2}>
        {line.text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={line.label}
        onPress={take}
        style={styles.undoButton}
      >
        <Text style={styles.undoButtonText}>Undo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  undoBar: {
    position: 'absolute',
    left: 12,
    right: 96,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: '#323232',
  },
  undoText: { flex: 1, color: '#fff', fontSize: 14 },
  undoButton: { paddingHorizontal: 14, paddingVertical: 8 },
  undoButtonText: { color: '#FFD06F', fontWeight: 'bold', fontSize: 15 },
});
