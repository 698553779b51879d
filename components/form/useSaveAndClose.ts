import { useCallback, useRef } from 'react';
import { useCloseScreen, useLeaveAddress } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import type { SaveOutcome } from '@/storage/state/persistence';

interface Options {
  /**
   * The address moves to the uncovered screen's as the save starts, not once it is stored: for
   * a screen whose whole action is one tap, which a reload during the save must not bring back
   * to be tapped again. Should the save fail, the address comes back with the screen.
   */
  leaveAtOnce?: boolean;
}

/**
 * Runs an editing screen's save and closes the screen only once the save is stored. A failure
 * is told and the screen stays with everything as typed. Presses while a save is on its way, or
 * after it has succeeded, do nothing, so one press never stores twice.
 */
export function useSaveAndClose({ leaveAtOnce = false }: Options = {}): (
  save: () => Promise<SaveOutcome>,
) => Promise<void> {
  const close = useCloseScreen();
  const leave = useLeaveAddress();
  const busy = useRef(false);
  return useCallback(
    async (save) => {
      if (busy.current) return;
      busy.current = true;
      const putBack = leaveAtOnce ? leave() : undefined;
      const outcome = await save().catch((): SaveOutcome => ({
        ok: false,
        message: 'Could not save. Try again.',
      }));
      if (outcome.ok) {
        close();
        return;
      }
      putBack?.();
      busy.current = false;
      showAlert(outcome.message);
    },
    [close, leave, leaveAtOnce],
  );
}
