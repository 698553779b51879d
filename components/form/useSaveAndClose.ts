import { useCallback, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { useCloseScreen, useNoteClosing } from '@/components/EditHeader';
import { showAlert } from '@/components/alert';
import { stepAside } from '@/components/navigation/stepAside';
import type { SaveOutcome } from '@/storage/state/persistence';

interface Options {
  /**
   * From the moment the save starts, a reload opens the uncovered screen, not this one: for a
   * screen whose whole action is one tap, which a reload during the save must not bring back
   * to be tapped again. Should the save fail, a reload opens this screen again.
   */
  leaveAtOnce?: boolean;
  /**
   * A see-through screen's root (web): the screen steps aside at the first frame after the
   * tap, once the save is on its way, and closes after the frame that shows what was stored,
   * so the close's own work never stands between the save and the screen beneath.
   */
  front?: RefObject<View | null>;
}

/**
 * Runs an editing screen's save and closes the screen only once the save is stored. A failure
 * is told and the screen stays with everything as typed. Presses while a save is on its way, or
 * after it has succeeded, do nothing, so one press never stores twice.
 */
export function useSaveAndClose({ leaveAtOnce = false, front }: Options = {}): (
  save: () => Promise<SaveOutcome>,
) => Promise<void> {
  const close = useCloseScreen();
  const noteClosing = useNoteClosing();
  const busy = useRef(false);
  return useCallback(
    async (save) => {
      if (busy.current) return;
      busy.current = true;
      const seeThrough = front !== undefined && Platform.OS === 'web';
      const dropNote = leaveAtOnce ? noteClosing() : () => undefined;
      let putBack = () => {};
      const frame = seeThrough
        ? requestAnimationFrame(() => {
            putBack = stepAside(front.current as unknown as HTMLElement | null);
          })
        : 0;
      const outcome = await save().catch((): SaveOutcome => ({
        ok: false,
        message: 'Could not save. Try again.',
      }));
      if (outcome.ok) {
        const closeNow = () => {
          close();
          dropNote();
        };
        if (seeThrough) requestAnimationFrame(() => setTimeout(closeNow, 0));
        else closeNow();
        return;
      }
      cancelAnimationFrame(frame);
      putBack();
      dropNote();
      busy.current = false;
      showAlert(outcome.message);
    },
    [close, noteClosing, leaveAtOnce, front],
  );
}
