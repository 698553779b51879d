import { memo, useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { ActionLine } from '@/components/ui/ActionLine';
import { showAlert } from '@/components/alert';
import { undoLast } from '@/storage/state/diaryEdits';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { sessionActions, type UndoOffer } from '@/storage/state/state';
import { shownName } from '@/domain/format';

/** How long a delete, a copy or an added meal can be undone. */
export const UNDO_WINDOW_MS = 6000;

function undoLine(undo: UndoOffer): { text: string; label: string } {
  if (undo.kind === 'delete')
    return {
      text: `Deleted ${shownName(undo.entry.foodName)}.`,
      label: `Undo deleting ${shownName(undo.entry.foodName)}`,
    };
  return {
    text: undo.text,
    label: undo.kind === 'copy' ? 'Undo the copy' : 'Undo adding the meal',
  };
}

/**
 * The line that offers to undo the last delete or copy for a few seconds. It follows the offer in
 * the store on its own, so an offer coming or going redraws only this line, not the dashboard.
 */
export const UndoBar = memo(function UndoBar() {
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
    <ActionLine
      text={line.text}
      action="Undo"
      actionLabel={line.label}
      onAction={take}
      style={styles.undoBar}
    />
  );
});

const styles = StyleSheet.create({
  // Clear of the floating button at the bottom right.
  undoBar: { position: 'absolute', left: 12, right: 96, bottom: 24 },
});
