import { useCallback, useRef } from 'react';
import { useCloseScreen } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import type { SaveOutcome } from '@/storage/state/persistence';

/**
 * Runs an editing screen's save and closes the screen only once the save is stored. A failure
 * is told and the screen stays with everything as typed. Presses while a save is on its way, or
 * after it has succeeded, do nothing, so one press never stores twice.
 */
export function useSaveAndClose(): (save: () => Promise<SaveOutcome>) => Promise<void> {
  const close = useCloseScreen();
  const busy = useRef(false);
  return useCallback(
    async (save) => {
      if (busy.current) return;
      busy.current = true;
      const outcome = await save().catch((): SaveOutcome => ({
        ok: false,
        message: 'Could not save. Try again.',
      }));
      if (outcome.ok) {
        close();
        return;
      }
      busy.current = false;
      showAlert(outcome.message);
    },
    [close],
  );
}
