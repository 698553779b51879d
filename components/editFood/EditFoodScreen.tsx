/*
 * Reads one diary row by the id in the route's parameters and hands it to the add food form for
 * editing. The id is checked first, then an effect dispatches the read, and its outcome in local
 * state picks what is drawn: a spinner, a message or the filled form. The delete button goes into
 * the form as its footer and runs through the same save-and-close hook that the form's own save
 * uses.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { EditorWaiting } from '@/components/form/EditorWaiting';
import { useSaveAndClose } from '@/components/form/useSaveAndClose';
import { NewFoodScreen } from '@/components/newFood/NewFoodScreen';
import type { StoredFoodEntry } from '@/domain/types';
import { deleteWithUndo, readEntry, type EntryRead } from '@/storage/state/diaryEdits';
import { useAppDispatch } from '@/storage/state/hooks';
import { Button } from '@/components/ui/Button';
import { shownName } from '@/domain/format';

const NO_SUCH_ROW = 'This address names no food of the diary.';

/** The row named by the address's id, read from the diary; the add food form edits it. */
export function EditFoodScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const dispatch = useAppDispatch();
  const [read, setRead] = useState<EntryRead | undefined>(undefined);
  const rowId = Number(id);
  // Number() gives NaN for a missing id or for "x" and 0 for an empty text, so all three fail
  // here; "9" passes even if no such row exists, and the read then reports that.
  const validId = Number.isSafeInteger(rowId) && rowId >= 1;
  useEffect(() => {
    if (!validId) return undefined;
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the id
    // changes, so a slow read of an earlier id cannot overwrite the state of a later one.
    let live = true;
    void dispatch(readEntry(rowId)).then((outcome) => {
      if (live) setRead(outcome);
    });
    return () => {
      live = false;
    };
  }, [dispatch, rowId, validId]);

  if (!validId) return <NoEntry message={NO_SUCH_ROW} />;
  if (read?.ok) {
    return (
      <NewFoodScreen
        key={read.entry.id}
        editing={read.entry}
        footer={<DeleteEntryButton entry={read.entry} />}
      />
    );
  }
  // With no outcome yet the message is undefined, which keeps the spinner; a failed read brings
  // its own message.
  return <NoEntry message={read?.message} />;
}

/** While the row is read, or when there is none. */
function NoEntry({ message }: { message?: string }) {
  return <EditorWaiting message={message} reading="Reading the food" spinnerSize="large" />;
}

/** Deletes the row and closes; the dashboard then offers the same undo as after a swipe. */
function DeleteEntryButton({ entry }: { entry: StoredFoodEntry }) {
  const dispatch = useAppDispatch();
  const saveAndClose = useSaveAndClose();
  return (
    <Button
      title="Delete"
      variant="danger"
      size="lg"
      accessibilityLabel={`Delete ${shownName(entry.foodName)}`}
      onPress={() => void saveAndClose(() => dispatch(deleteWithUndo(entry)))}
      style={styles.delete}
    />
  );
}

const styles = StyleSheet.create({
  delete: { alignSelf: 'center', marginTop: 24, marginBottom: 32, paddingHorizontal: 32 },
});
